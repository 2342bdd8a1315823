/*
 * Shows the onboarding path on the home as one pressable card: a count of validated steps, a
 * progress bar and a chip for each step still to do. The view takes the whole answer as a prop and
 * reads no provider, so loading is its caller's concern. A step's colour and icon come from
 * etapeLook, and a press anywhere on the card opens the onboarding page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { EtapeOnboarding, OnboardingResponse } from '../../data/models/onboarding_models';
import { etapeLook } from './onboarding_look';

/**
 * The look's colour serves for the border, icon, text and a 10 percent tint behind them. Since
 * validated steps are filtered out before they reach this chip, it shows just the manual and the
 * pending looks here.
 */
function EtapeChip({ etape }: { etape: EtapeOnboarding }) {
  const c = useColorRoles();
  const styles = useStyles();
  const { color, icon } = etapeLook(etape, c);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1), borderColor: color }]} testID="onboarding-chip">
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{etape.titre}</Text>
    </View>
  );
}

/** The home's checklist card, drawn only for an active, unfinished path. */
export function OnboardingChecklistCardView({ answer }: { answer: OnboardingResponse }) {
  const c = useColorRoles();
  const styles = useStyles();
  const checklist = answer.checklist;
  // This check has to follow the hooks above: returning before them would change the number of
  // hooks run between renders when the path ends, which React forbids.
  if (!checklist.actif || checklist.terminee) return null;
  // The count is printed as nbValidees/nbTotal, but the bar relies on progression, a separate
  // field read as a fraction: 0.25 becomes a value of 25. The chip key adds the index to cle, so
  // two steps with the same cle do not clash.
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push(routes.onboarding)} style={styles.card} testID="onboarding-card">
      <View style={styles.row}>
        <MaterialIcons name="route" size={22} color={c.primary} />
        <Text style={styles.title}>Mon parcours d&apos;intégration</Text>
        <Text style={styles.count}>{`${checklist.nbValidees}/${checklist.nbTotal}`}</Text>
        <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
      </View>
      <CompactProgressBar value={checklist.progression * 100} color={c.primary} height={6} animate={false} />
      <View style={styles.chips}>
        {checklist.etapes
          .filter((e) => !e.estValidee)
          .map((e, i) => (
            <EtapeChip key={`${e.cle}-${i}`} etape={e} />
          ))}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  card: { backgroundColor: c.card, borderRadius: 14, padding: 14, gap: 10, marginBottom: 12, borderWidth: 1, borderColor: c.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15 },
  count: { fontFamily: AppFonts.bold, color: c.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontFamily: AppFonts.semiBold, fontSize: 12 },
}));
