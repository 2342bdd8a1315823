/*
 * Shows the user's field missions, with the right to ask for another one, and reloads the data
 * after a sheet reports success. MissionsScreen watches a single read, mesMissionsProvider, whose
 * value carries both the right and the list; CareerBody draws the banner and the cards from it,
 * while the floating button sits outside the body and takes the right from useCareerValue. Cards
 * hold no state: they pass their item up through onReport, and the screen opens the sheet. What
 * gets invalidated afterwards depends on which sheet succeeded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { PageFab } from '@/shared/widgets/page_fab';

import type { DemandeMissionItem, DroitMission } from '../../data/models/career_models';
import { missionDates, probabiliteTone, rapportLine, statutTone } from '../mission_rules';
import { invalidateReads } from '@/core/state/read';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { mesMissionsProvider, monGradeProvider } from '../providers/career_provider';
import { Chip } from '../widgets/mission_chip';
import { CareerAppBar, CareerBody, useCareerPageStyles, useCareerValue } from './career_page';
import { ouvrirDemandeMission, ouvrirRapportMission } from './mission_sheets';

/** The sentence of a failed load: the server's refusal apart, every failure reads the same. */
export const missionsFailureText = (error: unknown): string =>
  failureText(error, {
    cases: [{ status: 403, text: 'Accès refusé par le serveur.' }],
    ownMessage: 'never',
    fallback: 'Impossible de charger vos missions. Vérifiez votre connexion.',
  });

/** The mission right: green when allowed, blue otherwise, with the active schools against the threshold. */
export function DroitBanner({ droit }: { droit: DroitMission }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Only two looks exist: a refused right is drawn in the primary tone, as information rather than
  // as an error.
  const tone = toneColors(c, droit.allowed ? 'success' : 'primary');
  const color = tone.onContainer;
  // A reason given with the right wins even when the mission is allowed; the two fixed sentences
  // only fill in for an empty reason.
  const text = droit.reason !== '' ? droit.reason : droit.allowed ? 'Vous pouvez demander une mission terrain.' : 'Mission indisponible pour le moment.';
  // The count is shown only for a refused right with a threshold above 0, for instance "3/10" for
  // 3 active schools out of 10. A threshold of 0 would give a meaningless "3/0", so it is left
  // out.
  return (
    <View style={[styles.banner, { backgroundColor: tone.container, borderColor: withOpacity(tone.strong, 0.3) }]} testID="droit-mission">
      <MaterialIcons name={droit.allowed ? 'check-circle' : 'info-outline'} size={20} color={tone.strong} />
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
      {!droit.allowed && droit.seuil > 0 ? <Text style={[styles.bold, { color }]}>{`${droit.ecolesActives}/${droit.seuil}`}</Text> : null}
    </View>
  );
}

function MissionCard({ item, onReport }: { item: DemandeMissionItem; onReport: (item: DemandeMissionItem) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Null and 0 both mean there is no target to show; the chip appears from 1 upwards.
  const cible = item.objectifEcolesSignees !== null && item.objectifEcolesSignees >= 1 ? item.objectifEcolesSignees : null;
  // A null line means there is nothing to show about a report, and the card leaves the text out.
  const rapport = rapportLine(item);
  // Optional texts are tested for truth, so null and the empty string both leave no blank line.
  // The raison shares the row of the probability chip and is drawn only when a probability is set.
  // peutSaisirRapport alone decides on the report button; the card does not work it out from the
  // status.
  return (
    <View style={styles.card} testID={`mission-${item.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="route" size={20} color={c.primary} />
        <Text style={styles.destination}>{item.destination}</Text>
        <Chip label={item.statutLabel} tone={statutTone(item.statut)} testID={`mission-${item.id}-statut`} />
      </View>
      <Text style={styles.dates}>{missionDates(item)}</Text>
      {cible !== null ? <Chip label={`Cible : ${cible} école(s)`} tone="info" /> : null}
      {item.probabiliteReussite !== null ? (
        <View style={styles.row}>
          <Chip label={`Probabilité : ${item.probabiliteReussite}/10`} tone={probabiliteTone(item.probabiliteReussite)} testID={`mission-${item.id}-proba`} />
          {item.raison ? (
            <Text style={styles.grey} numberOfLines={2}>
              {item.raison}
            </Text>
          ) : null}
        </View>
      ) : null}
      {item.objectif ? <Text>{item.objectif}</Text> : null}
      {item.motifDecision ? <Text style={styles.decision}>{`Décision : ${item.motifDecision}`}</Text> : null}
      {rapport !== null ? <Text testID={`mission-${item.id}-rapport`}>{rapport}</Text> : null}
      {item.peutSaisirRapport ? (
        <Button
          style={styles.end}
          icon={({ size, color }) => <MaterialIcons name="note-add" size={size} color={color} />}
          onPress={() => onReport(item)}
          testID={`mission-${item.id}-rapporter`}
        >
          Saisir le rapport de fin
        </Button>
      ) : null}
    </View>
  );
}

/** "Missions terrain": the right, the requests, a new request when allowed and the closing reports. */
export function MissionsScreen() {
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const missions = useAtomValue(mesMissionsProvider);
  const store = useStore();
  // The same read that CareerBody receives, taken here as well because the floating button is
  // drawn outside the body's render function.
  const shown = useCareerValue(missions);
  const mounted = useMountedRef();
  // Covers the grade as well as the missions, because the career page shows its own mission right
  // from monGradeProvider. Used after a new request and on pull to refresh.
  const reload = () => invalidateReads(store, [mesMissionsProvider, monGradeProvider]);
  const demander = async () => {
    // The sheet can stay open for a long time, so the mounted check comes after the await: a
    // screen that has gone away starts no reload. A dismissed sheet gives false and changes
    // nothing.
    if ((await ouvrirDemandeMission()) && mounted.current) reload();
  };
  const rapporter = async (item: DemandeMissionItem) => {
    // A report reloads the mission list alone; the grade read is left as it is, unlike after a new
    // request.
    if ((await ouvrirRapportMission(item)) && mounted.current) void missions.invalidate();
  };
  // Null until a value is there, which hides the button altogether instead of showing it locked.
  // Once the right is known, a refusal keeps the button visible but disabled, with the reason as
  // its accessibility hint.
  const droit = shown !== null ? shown.droit : null;
  // The card keys join the id and the position, so two entries with the same id still get distinct
  // keys.
  return (
    <View style={careerPageStyles.page} testID="missions-screen">
      <CareerAppBar title="Missions terrain" />
      <CareerBody read={missions} failure={missionsFailureText} onRetry={() => void missions.invalidate()} onPull={reload}>
        {(value) => (
          <View style={styles.list}>
            <DroitBanner droit={value.droit} />
            {value.missions.length === 0 ? (
              <Text style={styles.empty} testID="missions-vide">
                Aucune demande de mission pour le moment.
              </Text>
            ) : (
              value.missions.map((item, i) => <MissionCard key={`${item.id}-${i}`} item={item} onReport={(m) => void rapporter(m)} />)
            )}
          </View>
        )}
      </CareerBody>
      {droit !== null ? (
        <PageFab
          icon={({ size, color }) => <MaterialIcons name={droit.allowed ? 'add' : 'lock'} size={size} color={color} />}
          label="Demander une mission"
          disabled={!droit.allowed}
          accessibilityHint={droit.allowed ? 'Demander une mission' : droit.reason}
          style={styles.fab}
          onPress={() => void demander()}
          testID="missions-demander"
        />
      ) : null}
    </View>
  );
}

/**
 * The button floats 16 above the bottom edge, over the list. The list's 88 of bottom padding lets
 * the last card, and its report button, scroll clear of it; a taller button or a larger offset
 * needs more padding.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  list: { gap: 12, paddingBottom: 88 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  bannerText: { flex: 1, fontSize: 13 },
  bold: { fontFamily: AppFonts.bold, fontSize: 14 },
  empty: { color: c.textSecondary, textAlign: 'center', marginTop: 32 },
  card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 8, borderWidth: 1, borderColor: c.divider },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  destination: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontFamily: AppFonts.bold, fontSize: 15 },
  dates: { color: c.textSecondary, fontSize: 12 },
  grey: { flexGrow: 1, flexShrink: 1, flexBasis: 120, color: c.textSecondary, fontSize: 12 },
  decision: { color: c.textMain, fontSize: 13 },
  end: { alignSelf: 'flex-end' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
}));
