import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts, AppPalette } from '@/core/theme/app_theme';

import type { PodiumEntree } from '../../data/models/podium_models';
import { podiumProvider } from '../providers/career_provider';
import { medaille, PodiumPhoto, pointsText } from './podium_avatar';

function PodiumAvatar({ entree, color }: { entree: PodiumEntree; color: string }) {
  return (
    <View style={styles.avatar}>
      <View>
        <PodiumPhoto entree={entree} color={color} size={60} />
        <View style={[styles.rankBadge, { backgroundColor: color }]}>
          <Text style={styles.rankText}>{entree.rang}</Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {entree.nom}
      </Text>
      <Text style={styles.points}>{pointsText(entree.pointsSemaine)}</Text>
      {entree.cadeau !== null ? (
        <Text style={styles.gift} numberOfLines={1}>{`🎁 ${entree.cadeau.titre}`}</Text>
      ) : null}
      {entree.moi ? <Text style={styles.me}>C&apos;est vous !</Text> : null}
    </View>
  );
}

/** The week's podium on the home screen; takes no space unless an active week has a top three. */
export function PodiumWeekCard() {
  const state = useNotifierState(useAtomValue(podiumProvider));
  if (state.status === 'error' || state.value === undefined) return null;
  const week = state.value.podium;
  if (!week.actif || week.top3.length === 0) return null;
  const meInTop = week.top3.some((e) => e.moi);
  return (
    <TouchableRipple style={styles.card} onPress={() => router.push(routes.podium)} accessibilityRole="button" testID="podium-week-card" borderless>
      <View style={styles.inner}>
        <View style={styles.head}>
          <MaterialIcons name="emoji-events" size={22} color={AppPalette.amber500} />
          <Text style={styles.title}>Commercials du week-end</Text>
          <Text style={[styles.state, { color: week.verrouille ? AppPalette.lightBlue800 : AppPalette.green800 }]}>
            {week.verrouille ? 'Verrouillé' : 'En direct'}
          </Text>
          <MaterialIcons name="chevron-right" size={20} color={AppPalette.grey400} />
        </View>
        <View style={styles.avatars}>
          {week.top3.map((e, i) => (
            <PodiumAvatar key={i} entree={e} color={medaille(e.rang)} />
          ))}
        </View>
        {week.spectateur !== null && !meInTop ? (
          <Text style={styles.myRank}>{`Votre rang : #${week.spectateur.rang} · ${pointsText(week.spectateur.pointsSemaine)}`}</Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: AppPalette.white, borderWidth: 1, borderColor: AppPalette.grey300, marginBottom: 12 },
  inner: { padding: 14, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15 },
  state: { fontSize: 12, fontFamily: AppFonts.semiBold },
  avatars: { flexDirection: 'row' },
  avatar: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  rankBadge: { position: 'absolute', left: -4, bottom: -4, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  rankText: { color: AppPalette.white, fontFamily: AppFonts.bold, fontSize: 11 },
  name: { fontFamily: AppFonts.bold, fontSize: 13, marginTop: 6 },
  points: { color: AppPalette.grey600, fontSize: 12 },
  gift: { color: AppPalette.yellow900, fontSize: 12 },
  me: { color: AppPalette.blue800, fontFamily: AppFonts.bold, fontSize: 12 },
  myRank: { color: AppPalette.blue800, fontSize: 13, textAlign: 'center' },
});
