/*
 * Shows the current podium on the home as a card that opens the podium page. PodiumWeekCard reads
 * the shared podium state, returns nothing when there is no podium to show, and lays out one
 * PodiumAvatar per entry in the order received. Medal colours are worked out here from the rank
 * and passed down, so the photo's ring and the rank badge match. A last line gives the viewer's
 * own rank when they are not among the entries shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppText } from '@/shared/widgets/app_text';

import type { PodiumEntree } from '../../data/models/podium_models';
import { podiumProvider } from '../providers/career_provider';
import { medaille, PodiumPhoto, pointsText } from './podium_avatar';

/**
 * The inner View wraps just the photo and the badge, so the badge's absolute position is measured
 * from the photo and not from the whole column with its texts. The gift and the "C'est vous !"
 * line are optional, so columns may differ in height.
 */
function PodiumAvatar({ entree, color }: { entree: PodiumEntree; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.avatar}>
      <View>
        <PodiumPhoto entree={entree} color={color} size={60} />
        <View style={[styles.rankBadge, { backgroundColor: color }]}>
          <AppText textRole="chip" style={styles.rankText}>{String(entree.rang)}</AppText>
        </View>
      </View>
      <Text style={styles.name}>
        {entree.nom}
      </Text>
      <Text style={styles.points}>{pointsText(entree.pointsSemaine)}</Text>
      {entree.cadeau !== null ? (
        <Text style={styles.gift}>{`🎁 ${entree.cadeau.titre}`}</Text>
      ) : null}
      {entree.moi ? <Text style={styles.me}>C&apos;est vous !</Text> : null}
    </View>
  );
}

/** The week's podium on the home screen; takes no space unless an active week has a top three. */
export function PodiumWeekCard() {
  const styles = useStyles();
  const c = useColorRoles();
  const state = useNotifierState(useAtomValue(podiumProvider));
  // An error hides the card even if the state still carries a value. Otherwise what counts is the
  // value, not the status: undefined means nothing has arrived yet, and the card takes no space.
  if (state.status === 'error' || state.value === undefined) return null;
  const week = state.value.podium;
  // The hooks have all run by this point, so the early returns do not alter their order between
  // renders.
  if (!week.actif || week.top3.length === 0) return null;
  // The viewer's own avatar already says so when they are in the top three, so this flag keeps the
  // rank line at the bottom from repeating it.
  const meInTop = week.top3.some((e) => e.moi);
  // A locked week changes just the state label and its colour; the card stays pressable. The medal
  // follows e.rang rather than the place in the list, so two entries that share rank 1 both get
  // gold.
  return (
    <TouchableRipple style={styles.card} onPress={() => router.push(routes.podium)} accessibilityRole="button" testID="podium-week-card" borderless>
      <View style={styles.inner}>
        <View style={styles.head}>
          <MaterialIcons name="emoji-events" size={22} color={c.medalGold} />
          <Text style={styles.title}>Commercials du week-end</Text>
          <Text style={[styles.state, { color: week.verrouille ? c.info : c.success }]}>
            {week.verrouille ? 'Verrouillé' : 'En direct'}
          </Text>
          <MaterialIcons name="chevron-right" size={20} color={c.textHint} />
        </View>
        <View style={styles.avatars}>
          {week.top3.map((e, i) => (
            <PodiumAvatar key={i} entree={e} color={medaille(e.rang, c)} />
          ))}
        </View>
        {week.spectateur !== null && !meInTop ? (
          <Text style={styles.myRank}>{`Votre rang : #${week.spectateur.rang} · ${pointsText(week.spectateur.pointsSemaine)}`}</Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Avatars share the row equally through flex: 1, whatever the length of their names. The badge is
 * 22 across with a radius of 11, which makes it a circle, and its negative offsets let it overhang
 * the photo's lower left edge by 4.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { borderRadius: 16, backgroundColor: c.card, borderWidth: 1, borderColor: c.divider, marginBottom: 12 },
    inner: { padding: 14, gap: 12 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    state: { fontSize: 12, fontFamily: AppFonts.semiBold },
    avatars: { flexDirection: 'row' },
    avatar: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 2 },
    rankBadge: { position: 'absolute', left: -4, bottom: -4, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
    rankText: { color: c.onMedal, fontFamily: AppFonts.bold, fontSize: 11 },
    // Names wrap under the photo rather than run into the next one.
    name: { fontFamily: AppFonts.bold, fontSize: 13, marginTop: 6, color: c.textMain, textAlign: 'center', alignSelf: 'stretch' },
    points: { color: c.textSecondary, fontSize: 12, textAlign: 'center' },
    gift: { color: c.warning, fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
    me: { color: c.primary, fontFamily: AppFonts.bold, fontSize: 12 },
    myRank: { color: c.primary, fontSize: 13, textAlign: 'center' },
  }),
);
