/*
 * Shows the outcome of one coached appointment, with a single body chosen from the controller's
 * state. Without a session the body is the read's own loading or failure view; after that the
 * session's status decides between the finished report, a waiting view during analysis and a short
 * notice for the remaining statuses. Loading goes through the controller, whether started by
 * opening the page, by a retry or by a pull, and the new state comes back through the watched
 * notifier. The finished report is built by small local components that share one themed style
 * sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, List, ProgressBar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useWatched } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, toneColors, useColorRoles } from '@/core/theme/color_roles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { ReadView } from '@/shared/widgets/read_view';

import { CoachResultat, CoachStatut, type CoachSession } from '../../data/models/coach_models';
import { coachReportProvider } from '../providers/coach_report_provider';
import { featureLabel, formatDateCourt, scoreTone } from '../widgets/coach_formatters';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Milliseconds, so two minutes; compared with the time between the start of the analysis and the
 * latest check.
 */
export const LONG_ANALYSIS_MS = 120_000;
/**
 * Last resort for the failure panel, used when the read ended without a session and the state
 * holds no error text of its own.
 */
const NOT_FOUND = 'Session de coaching introuvable.';
/**
 * Takes the place of a next action that is absent, null or an empty string, so the green card at
 * the end of the report never stands empty.
 */
export const NEXT_ACTION_FALLBACK = 'Relance rapide conseillée dans les 48 h.';

/**
 * Derived from the icon component's own prop, so a misspelt icon name fails type checking instead
 * of drawing a blank glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Maps the outcome to the icon of its chip. The default branch also takes a session without an
 * outcome, so the chip is drawn with a question mark rather than left out.
 */
function resultIcon(session: CoachSession): IconName {
  switch (session.resultat) {
    case CoachResultat.interesse:
      return 'sentiment-very-satisfied';
    case CoachResultat.aRelancer:
      return 'autorenew';
    case CoachResultat.refus:
      return 'block';
    default:
      return 'help-outline';
  }
}

/** "Mieux : …" and the other audit lines, as one paragraph each. */
export function malExpliqueeText(probleme: string, correction: string): string {
  // "Trop vague" with "Donne un exemple" reads "Trop vague → Donne un exemple"; an empty
  // correction returns the problem alone, so no arrow is left pointing at nothing.
  return correction !== '' ? `${probleme} → ${correction}` : probleme;
}

/** The server's report of one coached appointment; waits while the server analyses it. */
export function CoachReportScreen({ id }: { id: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useWatched(coachReportProvider, id);
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  // Set by "Continuer d'attendre ici" and not cleared again while the screen stays mounted, so the
  // long-wait panel doesn't come back after the user has chosen to stay.
  const [keepWaiting, setKeepWaiting] = useState(false);
  useLoadOnOpen(controller, (c) => c.load());

  // A failed refresh keeps the report shown and says it failed.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(async () => {
    // The result tells whether the load brought a fresh answer. The error is then read from
    // `controller.state` and not from `state`, because this callback closed over the value of an
    // earlier render. The mounted check keeps a late failure from raising a snackbar once the user
    // has left the page.
    const fresh = await controller.load();
    if (!fresh && mounted.current) showErrorSnack(controller.state.error ?? 'Actualisation impossible.');
  });

  // The leave button must lead somewhere even when this screen is the first on the stack; in that
  // case it is replaced by the coaching page, so the report doesn't stay underneath.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(routes.coachRdv));

  const session = state.session;
  let body: ReactNode;
  // Only a missing session hands the page to the read's view. Once a session is held, a failed
  // reload leaves its body in place and is reported by the snackbar above. The `() => null` child
  // draws nothing, since the branches below render the session themselves.
  if (!session) {
    // Before the first answer, and when it brought no report: the read's ring, or its failure with "Réessayer".
    body = (
      <ReadView
        read={controller.read}
        onRetry={() => void controller.load()}
        testID="coach-report"
        testIDs={{ loading: 'coach-report-loading', error: 'coach-report-error' }}
        errorText={() => state.error ?? NOT_FOUND}
        errorPanel={({ text, retry, testID }) => (
          <View style={styles.center} testID={testID}>
            <MaterialIcons name="cloud-off" size={56} color={c.textHint} />
            <Text style={styles.centerText}>{text}</Text>
            <Button mode="contained" onPress={retry} testID="coach-report-retry">
              Réessayer
            </Button>
          </View>
        )}
      >
        {() => null}
      </ReadView>
    );
  } else if (session.statut === CoachStatut.termine) {
    // The only body with pull to refresh; the waiting and notice views are plain centred views
    // without a scroll container.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="coach-report"
      >
        <Rapport session={session} />
      </ScrollView>
    );
  } else if (session.statut === CoachStatut.enAnalyse) {
    // Needs a known start, at least LONG_ANALYSIS_MS elapsed, and no choice to keep waiting. With
    // a start at 1 000 000, a check at 1 119 999 still shows the spinner and one at 1 120 000
    // shows the long-wait panel. The elapsed time is measured up to `checkedAt`, not the current
    // clock, so the switch happens on a render that follows a newer check.
    const long = state.analysisStart !== null && state.checkedAt - state.analysisStart >= LONG_ANALYSIS_MS && !keepWaiting;
    // Both variants describe the same status and only differ in what they offer: the long one adds
    // a way out, the short one names the target and its number of notes.
    body = long ? (
      <View style={styles.center} testID="coach-report-long">
        <MaterialIcons name="hourglass-empty" size={48} color={c.warning} />
        <Text style={[styles.bold, styles.centerText]}>L&apos;analyse prend plus de temps que d&apos;habitude</Text>
        <Text style={styles.centerText}>
          Tu peux quitter sans attendre : le compte rendu se génère en arrière-plan sur le serveur. Tu recevras une notification dès
          qu&apos;il est prêt, et il restera consultable dans l&apos;historique du Coach IA.
        </Text>
        <Button mode="contained" icon="exit-to-app" style={styles.full} onPress={goBack} testID="coach-report-leave">
          Quitter, je recevrai la notification
        </Button>
        <Button mode="text" onPress={() => setKeepWaiting(true)} testID="coach-report-keep-waiting">
          Continuer d&apos;attendre ici
        </Button>
      </View>
    ) : (
      <View style={styles.center} testID="coach-report-analysing">
        <AppSpinner size="small" label="Analyse en cours" />
        <Text style={styles.semi}>L&apos;IA analyse ton rendez-vous…</Text>
        <Text style={[styles.small, styles.centerText]}>
          {`${session.cible} — ${session.nbSegments} notes horodatées.\nCompte rendu prêt dans quelques instants.`}
        </Text>
      </View>
    );
  } else {
    // Catches whatever status is neither finished nor in analysis. The label is lowercased because
    // it lands in the middle of a sentence.
    body = (
      <View style={styles.center} testID="coach-report-other">
        <MaterialIcons name="info-outline" size={48} color={c.textSecondary} />
        <Text style={styles.centerText}>
          {`Cette session est ${session.statutLabel.toLowerCase()}.\nAucun compte rendu n'est disponible.`}
        </Text>
      </View>
    );
  }

  // The header stays the same around every body. Its back arrow is left out when there is no page
  // to return to, whereas the leave button uses `goBack` with its fallback.
  return (
    <View style={styles.page} testID="coach-report-screen">
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Compte rendu du RDV" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Lays out the finished report from top to bottom: identity and chips, summary, audit, next
 * action, structured note. An absent or empty audit drops its whole block. Inside it, the
 * "presented" and "forgotten" sections always appear, with a placeholder line when their list is
 * empty, while improvements and opportunities disappear when they have nothing to list. A score of
 * 70 fills the bar to 0.7 and takes the success colour for both bar and text.
 */
function Rapport({ session }: { session: CoachSession }) {
  const c = useColorRoles();
  const styles = useStyles();
  const audit = session.audit;
  // The value isn't assumed to be text. Undefined, null and '' give the fallback, a string is
  // shown as it is, and anything else is serialised, since React can't render a plain object as a
  // child: `{ delai: 2 }` shows as `{"delai":2}`.
  const next = session.note?.prochaine_action;
  const nextAction =
    next === undefined || next === null || next === '' ? NEXT_ACTION_FALLBACK : typeof next === 'string' ? next : JSON.stringify(next);
  // Interest is tested against null rather than for truthiness, so a rating of 0 still gets its
  // chip as "Intérêt 0/10".
  return (
    <>
      <View style={[styles.card, styles.header]}>
        <Text style={styles.bold} numberOfLines={2}>
          📊 {session.cible}
        </Text>
        <View style={styles.chips}>
          <ChipInfo icon="schedule" text={`Durée ${session.dureeFormatee}`} />
          {session.interet !== null ? <ChipInfo icon="trending-up" text={`Intérêt ${session.interet}/10`} /> : null}
          <ChipInfo icon={resultIcon(session)} text={session.resultatLabel} />
          {session.dateDebut ? <ChipInfo icon="event" text={formatDateCourt(session.dateDebut)} /> : null}
        </View>
      </View>
      {session.resumeCourte ? (
        <View style={[styles.card, styles.resume]} testID="coach-report-summary">
          <Text>{session.resumeCourte}</Text>
        </View>
      ) : null}
      {audit && !audit.isEmpty ? (
        <>
          <View style={styles.card} testID="coach-report-score">
            <View style={styles.bar}>
              <ProgressBar progress={audit.scoreValeurConcrete / 100} color={toneColors(c, scoreTone(audit.scoreValeurConcrete)).strong} />
            </View>
            <Text style={[styles.bold, { color: toneColors(c, scoreTone(audit.scoreValeurConcrete)).strong, marginTop: 8 }]} testID="coach-report-score-text">
              Valeur concrète : {audit.scoreValeurConcrete}/100
            </Text>
          </View>
          <Section title="✅ Bien présenté" color={c.success} testID="coach-section-ok">
            {audit.ok.length === 0 ? (
              <Vide text="Aucune fonctionnalité validée par l'IA." />
            ) : (
              audit.ok.map((o, i) => <Puce key={i} title={featureLabel(o.cle)} text={o.commentaire} />)
            )}
          </Section>
          <Section title="❌ Oublié(es)" color={c.danger} testID="coach-section-oubliees">
            {audit.oubliees.length === 0 ? (
              <Vide text="Rien d'essentiel oublié. 👏" />
            ) : (
              audit.oubliees.map((o, i) => <Puce key={i} title={featureLabel(o.cle)} text={o.pourquoi} />)
            )}
          </Section>
          {audit.malExpliquees.length > 0 || audit.reformulations.length > 0 ? (
            <Section title="⚠️ À améliorer" color={c.warning} testID="coach-section-ameliorer">
              {audit.malExpliquees.map((m, i) => (
                <Puce key={`m${i}`} title={featureLabel(m.cle)} text={malExpliqueeText(m.probleme, m.correction)} />
              ))}
              {audit.reformulations.map((r, i) => (
                <Puce key={`r${i}`} title={`« ${r.phrase} »`} text={`Mieux : ${r.meilleure}`} />
              ))}
            </Section>
          ) : null}
          {audit.opportunites.length > 0 ? (
            <Section title="💡 Opportunités" color={c.primary} testID="coach-section-opportunites">
              {audit.opportunites.map((o, i) => (
                <Puce key={i} title={featureLabel(o.cle)} text={o.besoin} />
              ))}
            </Section>
          ) : null}
        </>
      ) : null}
      <View style={[styles.card, styles.nextAction]} testID="coach-report-next-action">
        <Text>🎯</Text>
        <View style={styles.flex}>
          <Text style={[styles.semi, { color: c.success }]}>Prochaine action</Text>
          <Text>{nextAction}</Text>
        </View>
      </View>
      {session.noteChamps.size > 0 ? (
        <View style={styles.card}>
          <List.Accordion
            title="Note structurée du RDV"
            description="10 champs générés par l'IA"
            left={(p) => <List.Icon {...p} icon="description" />}
            testID="coach-report-note"
          >
            {session.noteEntries.map(([label, value], i) => (
              <View key={i} style={styles.noteEntry}>
                <Text style={styles.noteLabel}>{label.toUpperCase()}</Text>
                <Text>{value}</Text>
              </View>
            ))}
          </List.Accordion>
        </View>
      ) : null}
    </>
  );
}

/**
 * Card with a coloured heading. The border reuses the heading's colour at 35 % opacity, and must
 * come after `styles.card` in the array to override the card's neutral border.
 */
function Section({ title, color, children, testID }: { title: string; color: string; children: ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, { borderColor: withOpacity(color, 0.35) }]} testID={testID}>
      <Text style={[styles.bold, { color, marginBottom: 6 }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Title and detail are nested in one Text so they wrap together as a single paragraph. The two
 * leading spaces in the detail separate it from the title, and an empty detail is dropped along
 * with them.
 */
function Puce({ title, text }: { title: string; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Text style={styles.puce}>
      <Text style={styles.bold}>{title}</Text>
      {text !== '' ? <Text style={{ color: c.textSecondary }}>{`  ${text}`}</Text> : null}
    </Text>
  );
}

/**
 * Placeholder line for an audit section that is shown even when its list is empty.
 */
function Vide({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.vide}>{text}</Text>;
}

/**
 * The icon is decorative and takes the secondary colour; the text carries the meaning.
 */
function ChipInfo({ icon, text }: { icon: IconName; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={14} color={c.textSecondary} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * `header`, `resume` and `nextAction` are meant to be layered after `card`, keeping its padding
 * and radius and replacing only what they name. `bar` clips the progress bar to its 4-point height
 * and rounded ends.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    flex: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    centerText: { textAlign: 'center' },
    list: { padding: 16, gap: 12 },
    card: { backgroundColor: c.card, borderRadius: 14, borderWidth: 1, borderColor: c.surfaceVariant, padding: 14 },
    header: { gap: 10 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.pageBackground, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
    chipText: { fontSize: 12, color: c.textMain },
    resume: { backgroundColor: c.infoContainer },
    bold: { fontFamily: AppFonts.bold },
    semi: { fontFamily: AppFonts.semiBold },
    small: { fontSize: 12, color: c.textSecondary },
    full: { alignSelf: 'stretch' },
    bar: { height: 4, overflow: 'hidden', borderRadius: 2 },
    puce: { marginBottom: 6 },
    vide: { fontStyle: 'italic', fontSize: 12 },
    nextAction: { flexDirection: 'row', gap: 10, backgroundColor: c.successContainer, borderColor: c.success },
    noteEntry: { paddingVertical: 6 },
    noteLabel: { fontSize: 11, color: c.textSecondary },
  }),
);
