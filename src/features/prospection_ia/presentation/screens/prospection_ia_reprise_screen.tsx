/*
 * Builds the page of one call report: warning banners, the report, its transcript, a status change
 * and the form for the next brief. One controller, found by the report's id, loads when the page
 * opens and again on a pull or a retry. ReadView covers the time before there is a report to show;
 * after that the cards are drawn from the controller's state, or from the value read when the
 * state has none. Status changes and brief saves go back through the same controller, and their
 * outcome is told in a snack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, List, Text } from 'react-native-paper';

import { externalLinks } from '@/core/platform/external_links';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { Dropdown } from '@/shared/widgets/drop_down_field';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import {
  iaLabel,
  iaResultatLabels,
  iaSentimentLabels,
  type IaBriefDraft,
  type IaRepriseData,
} from '../../data/models/prospection_ia_models';
import {
  iaFailureText,
  useIaReprise,
  type BriefSave,
  type IaRepriseController,
} from '../providers/prospection_ia_provider';
import { IaBriefForm } from '../widgets/ia_brief_form';
import { formatIaDate, formatIaDateTime, isHttpUrl } from '../widgets/ia_format';
import { IaBanner, IaChip, IaSuggestion } from '../widgets/ia_widgets';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';


/** Opens a recording outside the app; an address that is not http(s) does nothing. */
export async function listenToCall(url: string | null): Promise<void> {
  // isHttpUrl accepts null and answers false for it, as it does for javascript: and file:
  // addresses, so callers can pass the report's field without checking it first.
  if (isHttpUrl(url)) await externalLinks.openExternal(url);
}

function RapportCard({ data, now }: { data: IaRepriseData; now: () => Date }) {
  const styles = useStyles();
  const c = useColorRoles();
  const r = data.rapport;
  const hot = data.isHot;
  // useState calls `now` itself, on the first render only. A report without a call date therefore
  // shows one steady time; reading the clock on each render would make the date chip creep
  // forward.
  const [shownNow] = useState(now);
  // Attempt 3 gives "Appel IA n°3"; without a number the title stays general.
  const title = r.tentativeNumero !== null ? `Appel IA n°${r.tentativeNumero}` : 'Appel IA';
  // A chip is left out when its field is null, except the date, which falls back to the time held
  // above. The comparisons are with null rather than by truthiness, so a call of 0 s or an
  // interest of 0/10 is still shown. The recording button is also hidden for an empty address.
  return (
    <Card mode="elevated" style={styles.card} testID="ia-rapport-card">
      <Card.Content>
        <View style={styles.row}>
          <Text style={styles.cardTitle}>{title}</Text>
          {hot ? <MaterialIcons name="local-fire-department" size={22} color={c.danger} testID="ia-rapport-fire" /> : null}
        </View>
        <View style={styles.chips}>
          <IaChip text={formatIaDateTime(r.dateHeureReelle ?? shownNow)} testID="ia-rapport-date" />
          {r.resultat !== null ? <IaChip text={iaLabel(iaResultatLabels, r.resultat)} /> : null}
          {r.dureeSecondes !== null ? <IaChip text={`${r.dureeSecondes} s`} /> : null}
          {r.sentimentDetecte !== null ? (
            <IaChip text={`Sentiment : ${iaLabel(iaSentimentLabels, r.sentimentDetecte)}`} />
          ) : null}
          {r.niveauInteretEstime !== null ? (
            <IaChip
              text={`Intérêt ${r.niveauInteretEstime}/10`}
              background={hot ? c.danger : c.neutral}
              color={hot ? c.onDanger : c.onNeutral}
              testID="ia-rapport-interet"
            />
          ) : null}
        </View>
        <IaSuggestion action={r.prochaineActionSuggeree} />
        <View style={styles.summary}>
          <Text style={styles.bold}>{"Résumé de l'appel"}</Text>
          <Text style={styles.summaryText} testID="ia-rapport-resume">
            {r.resumeConversation ?? 'Aucun résumé disponible.'}
          </Text>
          <Text style={styles.small} testID="ia-rapport-depose">
            {`Déposé dans les notes du prospect le ${r.dateHeureReelle !== null ? formatIaDate(r.dateHeureReelle) : ''}`}
          </Text>
        </View>
        {r.audioUrl !== null && r.audioUrl !== '' ? (
          <Button
            style={styles.start}
            icon={({ color, size }) => <MaterialIcons name="headphones" color={color} size={size} />}
            onPress={() => void listenToCall(r.audioUrl)}
            testID="ia-rapport-audio"
          >
            {"Écouter l'appel"}
          </Button>
        ) : null}
        {data.prochainAppel !== null ? (
          <View style={[styles.row, styles.next]}>
            <MaterialIcons name="schedule" size={16} color={c.textSecondary} />
            <Text testID="ia-rapport-prochain">{`Prochain appel : ${formatIaDateTime(data.prochainAppel)}`}</Text>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

function TranscriptionCard({ text }: { text: string }) {
  const styles = useStyles();
  // The accordion is given no `expanded` value, so it keeps its own state and starts folded: the
  // text shows only after a press.
  return (
    <Card mode="elevated" style={styles.card}>
      <List.Accordion
        title="Transcription complète"
        description="Donnée sensible : chaque consultation est journalisée."
        testID="ia-transcription"
      >
        <Text selectable style={styles.transcription} testID="ia-transcription-text">
          {text}
        </Text>
      </List.Accordion>
    </Card>
  );
}

function StatutCard({ data, controller }: { data: IaRepriseData; controller: IaRepriseController }) {
  const styles = useStyles();
  const mounted = useMountedRef();
  // Null means that nothing has been picked yet, not that the prospect has no status. The pick is
  // kept apart from the loaded data, so a refresh does not wipe it.
  const [chosen, setChosen] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The pick wins over the loaded status. Until there is one, the dropdown follows the data,
  // including after a refresh.
  const current = chosen ?? data.statut;
  const items = data.statutsPossibles.map((o) => ({ value: o.valeur, label: o.label }));
  // With a loaded status A, picking B enables the button and picking A again disables it, so an
  // unchanged status is not sent.
  const enabled = chosen !== null && chosen !== data.statut && !saving;

  const save = async () => {
    // The disabled button already prevents this case; the check also narrows the type to a string
    // for the call below.
    if (chosen === null) return;
    setSaving(true);
    const ok = await controller.changeStatut(chosen);
    // The page may be closed while the status is being saved. In that case nothing more is set or
    // announced.
    if (!mounted.current) return;
    setSaving(false);
    showSnack(ok ? 'Statut mis à jour.' : 'Échec de la mise à jour du statut.');
    // After a success the pick is dropped and the dropdown follows the loaded status again. After
    // a failure it stays, so the user can press the button again without picking anew.
    if (ok) setChosen(null);
  };

  // The dropdown's key is the shown status, so a change of status mounts it afresh instead of
  // leaving it with its earlier inner state. A status that is not among the possible ones is
  // passed as null, since no item matches it; the line above the dropdown still names it. During a
  // save the spinner takes the button's place, which rules out a second press.
  return (
    <Card mode="elevated" style={styles.card} testID="ia-statut-card">
      <Card.Content>
        <Text style={[styles.bold, styles.gap]} testID="ia-statut-label">{`Statut du prospect : ${data.statutLabel}`}</Text>
        <Dropdown
          key={current}
          label="Modifier le statut"
          items={items}
          selected={items.some((i) => i.value === current) ? current : null}
          onSelect={setChosen}
          testID="ia-statut-select"
        />
        {saving ? (
          <AppSpinner size="small" style={styles.start} testID="ia-statut-saving" />
        ) : (
          <Button
            mode="outlined"
            style={styles.start}
            icon={({ color, size }) => <MaterialIcons name="flag" color={color} size={size} />}
            disabled={!enabled}
            onPress={() => void save()}
            testID="ia-statut-save"
          >
            Enregistrer le statut
          </Button>
        )}
      </Card.Content>
    </Card>
  );
}

/** The form is started afresh when the suggested brief changes by value. */
const briefKey = (b: IaBriefDraft) => JSON.stringify(b.toPayload());

export interface ProspectionIaRepriseScreenProps {
  /**
   * The id of the report, not of the prospect: the dashboard opens this page with
   * dernierRapportId.
   */
  readonly id: number;
  /**
   * Clock used by the report card and the form; the real time is taken when it is left out.
   */
  readonly now?: () => Date;
}

/** What the AI caller reported about one call, the prospect's status and the brief of the next call. */
export function ProspectionIaRepriseScreen({ id, now = () => new Date() }: ProspectionIaRepriseScreenProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useIaReprise(id);
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  // Kept stable for as long as the controller is the same, and shared by the pull gesture and the
  // retry button.
  const load = useCallback(() => controller.load(), [controller]);
  // Inside this callback `c` is the controller and hides the colour roles of the same name.
  useLoadOnOpen(controller, (c) => c.load());
  const { refreshing, onRefresh } = usePullRefresh(load);

  const saveBrief = async (draft: IaBriefDraft, options: BriefSave) => {
    try {
      const message = await controller.saveBrief(draft, options);
      // The page stays open after a save, unlike the page that only edits the brief, because the
      // report and the status are still of use. A null message is not announced.
      if (message !== null) showSnack(message);
    } catch (error) {
      // A failure that arrives after the page has closed is dropped instead of being shown over
      // another page.
      if (mounted.current) showSnack(iaFailureText(error), 'error');
    }
  };

  const { error } = state;
  // This is called as a plain function, not used as a component. A component declared here would
  // be a new type on each render, and React would remount the whole page and lose the typed text.
  // The form is remounted only through its key: a refresh that brings the same suggested brief
  // gives the same key and keeps what was typed, while a different one starts the form again from
  // the new brief.
  const content = (data: IaRepriseData) => {
    const interest = data.rapport.niveauInteretEstime;
    return (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="ia-reprise-list"
      >
        {error !== null ? <IaBanner text={error} background={c.dangerContainer} color={c.onDangerContainer} testID="ia-reprise-banner-error" /> : null}
        {data.isHot ? (
          <IaBanner
            text={`Prospect chaud : intérêt estimé ${interest}/10. Une alerte prioritaire a été envoyée — pensez à reprendre la main.`}
            background={c.dangerContainer}
            color={c.onDangerContainer}
            testID="ia-reprise-banner-hot"
          />
        ) : null}
        {data.optoutDemande ? (
          <IaBanner
            text="Optout actif : ce prospect ne sera plus contacté par l'IA."
            background={c.surfaceVariant}
            color={c.textMain}
            testID="ia-reprise-banner-optout"
          />
        ) : null}
        <RapportCard data={data} now={now} />
        {data.transcription !== null && data.transcription !== '' ? <TranscriptionCard text={data.transcription} /> : null}
        <StatutCard data={data} controller={controller} />
        <Card mode="elevated" style={styles.card}>
          <Card.Content>
            <Text style={styles.cardTitle}>Préparer le prochain appel IA</Text>
            <Text style={[styles.small, styles.gap]}>Le résumé du dernier appel est déjà pré-rempli : ajustez-le.</Text>
            <IaBriefForm
              key={briefKey(data.briefSuggere)}
              initial={data.briefSuggere}
              autoDisponible={data.autoDisponible}
              plagesAutorisees={data.plagesAutorisees}
              briefActif={data.briefActif}
              isSubmitting={state.isSubmitting}
              onSubmit={(draft, options) => void saveBrief(draft, options)}
              now={now}
            />
          </Card.Content>
        </Card>
      </ScrollView>
    );
  };
  // Until the first load has answered, the page waits; a failure over the report is its banner.
  const body = (
    <ReadView
      read={controller.read}
      testID="ia-reprise"
      testIDs={{ loading: 'ia-reprise-loading', error: 'ia-reprise-error' }}
      errorStyle="panel"
      errorText={(failure) => {
        // A failure may translate to an empty text, which would leave the error panel blank, so a
        // general message takes its place.
        const text = iaFailureText(failure);
        return text !== '' ? text : 'Rapport introuvable.';
      }}
      onRetry={() => void load()}
      snackOnFailedRefresh={false}
    >
      {(read) => content(state.data ?? read)}
    </ReadView>
  );

  // The header stands outside ReadView, so the back button is there during loading and after a
  // failure too. The title becomes the school's name once the state holds the report.
  return (
    <View style={styles.page} testID="ia-reprise-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={state.data?.nomEcole ?? "Rapport d'appel"} testID="ia-reprise-title" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * `next` is listed after `row` where both are used, and overrides its spacing so that the clock
 * icon stays beside its text instead of being pushed to the far edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  summary: { backgroundColor: c.infoContainer, borderRadius: 10, padding: 12, marginTop: 12 },
  summaryText: { marginVertical: 6 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12, color: c.textSecondary },
  gap: { marginBottom: 8 },
  start: { alignSelf: 'flex-start', marginTop: 8 },
  next: { justifyContent: 'flex-start', marginTop: 8 },
  transcription: { paddingHorizontal: 16, paddingBottom: 16 },
  }),
);
