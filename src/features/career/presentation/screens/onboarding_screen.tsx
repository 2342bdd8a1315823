/*
 * Shows how far an onboarding checklist has got: a header with a percentage and a bar, a card for
 * each step, and a closing banner once it is finished. OnboardingScreen reads a notifier and gives
 * it to ReadView, which shows the spinner, the error message or the loaded checklist. Contenu then
 * chooses between a notice for a switched-off checklist and the scrolling list. The figures and
 * states come with the checklist; the components only turn them into texts, icons and colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { type EtapeOnboarding, formatDate, type OnboardingChecklist } from '../../data/models/onboarding_models';
import { onboardingProvider } from '../providers/career_provider';
import { etapeLook } from '../widgets/onboarding_look';
import { ReadView } from '@/shared/widgets/read_view';
import { CareerAppBar, useCareerPageStyles, useCareerRefreshSnack } from './career_page';

/**
 * Serves two cases: the switched-off notice, which passes no onRetry and so shows no button, and
 * the failed load, which passes ReadView's retry.
 */
function Message({ icon, text, onRetry }: { icon: MaterialIconName; text: string; onRetry?: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.message} testID="onboarding-message">
      <MaterialIcons name={icon} size={64} color={c.textHint} />
      <Text style={styles.messageText}>{text}</Text>
      {onRetry ? (
        <Button mode="outlined" icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />} onPress={onRetry}>
          Réessayer
        </Button>
      ) : null}
    </View>
  );
}

/** The line under the bar: the finished sentence, else the server's counts. */
export function enTeteLigne(c: OnboardingChecklist): string {
  // terminee decides, not a comparison of the counts. With terminee false, 3 validated out of 5
  // reads "3 étape(s) sur 5 validée(s)."; with terminee true the counts are not looked at.
  return c.terminee ? "Toutes vos étapes sont validées. Bienvenue dans l'équipe !" : `${c.nbValidees} étape(s) sur ${c.nbTotal} validée(s).`;
}

function EnTete({ checklist }: { checklist: OnboardingChecklist }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The text and the bar read two different fields: progressionPct is printed as it is, while
  // progression is a fraction multiplied by 100, so 0.6 fills the bar to 60. Both must describe
  // the same progress, or the header contradicts itself.
  return (
    <View style={styles.card} testID="onboarding-entete">
      <View style={styles.row}>
        <MaterialIcons name="route" size={22} color={c.primary} />
        <Text style={styles.bold}>Progression</Text>
        <Text style={styles.pct}>{`${checklist.progressionPct} %`}</Text>
      </View>
      <CompactProgressBar value={checklist.progression * 100} accessibilityLabel="Progression de l’intégration" color={c.primary} height={8} animate={false} />
      <Text style={styles.grey}>{enTeteLigne(checklist)}</Text>
    </View>
  );
}

function EtapeTile({ etape }: { etape: EtapeOnboarding }) {
  const c = useColorRoles();
  const styles = useStyles();
  // One look serves the whole card: its colour goes to the icon, the status line and the dots, so
  // they cannot differ within a step.
  const look = etapeLook(etape, c);
  // When this is null the date is left out of the row, and the title takes its width.
  const date = formatDate(etape.valideAt);
  // Missing items are listed for the step whose cle is 'documents' alone. For another step the
  // empty array makes the map below render nothing, whatever its manquants holds.
  const manquants = etape.cle === 'documents' ? etape.manquants : [];
  // The two grey notes are tested apart. The reminder line needs a waiting step and a count above
  // 0, so 2 reminders on a step that is no longer waiting show nothing; the note about the team
  // depends on estManuelle alone.
  return (
    <View style={styles.card} testID={`etape-${etape.cle}`}>
      <View style={styles.row}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
        <Text style={styles.bold}>{etape.titre}</Text>
        {date !== null ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Text style={[styles.statut, { color: look.color }]}>{look.label}</Text>
      {manquants.map((m, i) => (
        <View key={i} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: look.color }]} />
          <Text>{m}</Text>
        </View>
      ))}
      {etape.estEnAttente && etape.relances > 0 ? <Text style={styles.grey}>{`${etape.relances} rappel(s) envoyé(s)`}</Text> : null}
      {etape.estManuelle ? <Text style={styles.grey}>Notre équipe traite votre dossier, merci de votre patience.</Text> : null}
    </View>
  );
}

/**
 * Hangs on the same terminee flag as the header's closing sentence, so the two appear together.
 */
function BanniereFin() {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.fin} testID="onboarding-fin">
      <MaterialIcons name="celebration" size={24} color={c.success} />
      <Text style={styles.bold}>Intégration terminée. Bonne prospection !</Text>
    </View>
  );
}

/** The loaded checklist: the switched-off notice, else the header, the steps and the closing banner. */
export function Contenu({ checklist, onPull }: { checklist: OnboardingChecklist; onPull: () => Promise<unknown> }) {
  const styles = useStyles();
  // This hook must run before the early return below: React needs the same hooks in the same order
  // at each render, and actif can change from one answer to the next.
  const { refreshing, onRefresh } = usePullRefresh(onPull);
  // Tested before the rest, so a switched-off checklist shows neither header nor steps, even when
  // it carries some.
  if (!checklist.actif) return <Message icon="info-outline" text="L'onboarding automatisé est désactivé par l'administrateur." />;
  // The position is joined to the cle in each key, so two steps with the same cle still get
  // distinct keys, such as "documents-0" and "documents-1". alwaysBounceVertical lets a short list
  // be pulled on iOS even when it does not fill the screen.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="onboarding-list"
    >
      <EnTete checklist={checklist} />
      <View style={styles.gap} />
      {checklist.etapes.map((e, i) => (
        <View key={`${e.cle}-${i}`} style={styles.smallGap}>
          <EtapeTile etape={e} />
        </View>
      ))}
      {checklist.terminee ? <BanniereFin /> : null}
    </ScrollView>
  );
}

/** "Mon intégration": where the new representative stands on his integration path. */
export function OnboardingScreen() {
  const careerPageStyles = useCareerPageStyles();
  const provider = useAtomValue(onboardingProvider);
  useCareerRefreshSnack(provider);
  // Keeps the same identity as long as the notifier does, and returns the result of invalidate,
  // because Contenu expects a promise from onPull.
  const reload = useCallback(() => provider.invalidate(), [provider]);
  // No isEmpty test is given here, so a checklist without steps still goes to Contenu and shows
  // its header. ReadView's own snack for a failed refresh is off, as useCareerRefreshSnack above
  // is there for it.
  return (
    <View style={careerPageStyles.page} testID="onboarding-screen">
      <CareerAppBar title="Mon intégration" dark />
      <ReadView
        read={provider}
        testID="onboarding"
        placeholder={{ spinner: { size: 'large' } }}
        errorText={() => "Le parcours d'intégration est momentanément indisponible."}
        errorPanel={({ text, retry }) => <Message icon="cloud-off" text={text} onRetry={retry} />}
        kept={provider.lastValue}
        snackOnFailedRefresh={false}
      >
        {(value) => <Contenu checklist={value.checklist} onPull={reload} />}
      </ReadView>
    </View>
  );
}

/**
 * bold takes the free width of its row, which pushes the percentage or the date to the right edge.
 * flexGrow on list lets the content fill the height when there are few steps.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  messageText: { fontFamily: AppFonts.semiBold, textAlign: 'center', fontSize: 15 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 16 },
  smallGap: { marginBottom: 10 },
  card: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15 },
  pct: { fontFamily: AppFonts.bold, color: c.primary, fontSize: 16 },
  grey: { color: c.textSecondary, fontSize: 13 },
  date: { color: c.textSecondary, fontSize: 12 },
  statut: { fontFamily: AppFonts.semiBold, fontSize: 13 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  fin: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12, borderWidth: 1, borderColor: c.success, backgroundColor: c.successContainer, marginTop: 6 },
}));
