/*
 * Draws the home's supervision block: the day's priorities and tomorrow's round of appointments
 * grouped by town. SupervisionDashboardCardBody reads the two providers and passes their loaded
 * values to SupervisionCardView, which leaves out a section that has no data. The sections then
 * map the payload to rows in the order received, without sorting or grouping of their own. Presses
 * go to fixed pages, proactivity or planning, and carry no item with them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { PrioriteJour, TourneeDemain } from '../../data/models/career_supervision_models';
import { formatDate } from '../home_card_rules';
import { prioritesDuJourProvider, tourneeDemainProvider } from '../providers/career_provider';
import { useHomeCardStyles, HomeSection, Pill, Sections } from './home_card_parts';

/**
 * Each row opens the same proactivity page, whichever priority was pressed. The related name is
 * tested for truth, so an empty string is skipped just like null. Urgency sets the pill's colour
 * independently of the score it prints.
 */
function PrioriteTile({ priorite }: { priorite: PrioriteJour }) {
  const c = useColorRoles();
  const homeCardStyles = useHomeCardStyles();
  return (
    <Pressable style={homeCardStyles.row} onPress={() => router.push(routes.proactivity)} accessibilityRole="button" testID="priorite">
      <View style={homeCardStyles.rowText}>
        <Text style={homeCardStyles.rowTitle}>
          {priorite.titre}
        </Text>
        {priorite.relatedName ? (
          <Text style={homeCardStyles.rowSub}>
            {priorite.relatedName}
          </Text>
        ) : null}
      </View>
      <Pill text={String(priorite.score)} color={priorite.estUrgente ? c.danger : c.warning} />
    </Pressable>
  );
}

/**
 * The rows are keyed by index and have no state of their own, so a reordered list simply redraws
 * with the new content.
 */
function PrioritesSection({ priorites }: { priorites: readonly PrioriteJour[] }) {
  const c = useColorRoles();
  const homeCardStyles = useHomeCardStyles();
  return (
    <HomeSection
      icon="bolt"
      color={c.warning}
      title="Priorités du jour"
      action="Tout voir"
      onAction={() => router.push(routes.proactivity)}
      note="Actions urgentes et à forte valeur — triées par score."
      testID="priorites"
    >
      {priorites.map((p, i) => (
        <View key={i}>
          <PrioriteTile priorite={p} />
          <View style={homeCardStyles.divider} />
        </View>
      ))}
    </HomeSection>
  );
}

/** "jeudi 5 juin — 4 rendez-vous, groupés par ville." */
export function tourneeLigne(t: TourneeDemain): string {
  // The total is the payload's own field, not a count of the rows drawn. With totalRendezVous at 4
  // and a date formatted as "jeudi 5 juin", the result is the sentence quoted above.
  return `${formatDate(t.date)} — ${t.totalRendezVous} rendez-vous, groupés par ville.`;
}

/**
 * The number in brackets after a town is the length of that town's list, whereas the note above
 * uses the payload's total. An appointment without a time shows a dash, which keeps its place in
 * the time column.
 */
function TourneeSection({ tournee }: { tournee: TourneeDemain }) {
  const c = useColorRoles();
  const homeCardStyles = useHomeCardStyles();
  const styles = useStyles();
  return (
    <HomeSection icon="route" color={c.primary} title="Tournée de demain" action="Planning" onAction={() => router.push(routes.planning)} note={tourneeLigne(tournee)} testID="tournee">
      {tournee.villes.map((v, i) => (
        <View key={i} style={styles.ville}>
          <View style={styles.villeRow}>
            <MaterialIcons name="location-city" size={18} color={c.textSecondary} />
            <Text style={styles.villeNom}>{v.ville}</Text>
            <Text style={homeCardStyles.rowSub}>{`(${v.rendezVous.length})`}</Text>
          </View>
          {v.rendezVous.map((r, j) => (
            <View key={j} style={styles.rdv}>
              <Text style={styles.heure}>{r.heure ?? '—'}</Text>
              <Text style={styles.grow}>
                {r.titre}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </HomeSection>
  );
}

/**
 * An undefined prop means not loaded and is treated like an empty one. The round is judged by
 * totalRendezVous, not by its list of towns, so a total of 0 hides the section whatever villes
 * holds.
 */
export function SupervisionCardView({ priorites, tournee }: { priorites?: readonly PrioriteJour[]; tournee?: TourneeDemain }) {
  return (
    <Sections>
      {priorites && priorites.length > 0 ? <PrioritesSection priorites={priorites} /> : null}
      {tournee && tournee.totalRendezVous !== 0 ? <TourneeSection tournee={tournee} /> : null}
    </Sections>
  );
}

/** The home's supervision card: each section only once loaded; a failure hides its own section. */
export function SupervisionDashboardCardBody() {
  // Both reads run on every render and neither waits for the other, so the priorities can appear
  // before the round does.
  const priorites = loadedValue(useNotifierState(useAtomValue(prioritesDuJourProvider)));
  const tournee = loadedValue(useNotifierState(useAtomValue(tourneeDemainProvider)));
  return <SupervisionCardView priorites={priorites} tournee={tournee} />;
}

/**
 * The 24 of left padding equals the town icon's 18 plus the row's gap of 6, which sets the times
 * under the town's name. The fixed width of heure lines the titles up below one another.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  ville: { marginTop: 8 },
  villeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  villeNom: { fontFamily: AppFonts.bold, fontSize: 14 },
  rdv: { flexDirection: 'row', gap: 8, paddingLeft: 24, paddingVertical: 2 },
  heure: { width: 48, color: c.textSecondary, fontSize: 13 },
  grow: { flex: 1, fontSize: 13 },
}));
