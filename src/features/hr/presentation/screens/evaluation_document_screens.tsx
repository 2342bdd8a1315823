/*
 * Draws four HR pages: the evaluations list and one evaluation, the documents list and one
 * document. Each list takes its rows and its filter from a shared paged list, and a tile pushes
 * the route of its record. Each detail page asks its controller to load on opening and lets
 * ReadView show the read's progress, failure or record, while the controller's state decides
 * whether the bar action is there. An evaluation can also be reported to HR through a dialog, and
 * a document's file is opened outside the app through a link requested at each press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal } from 'react-native-paper';
import { Text } from '@/core/platform/plain_text';
import { Dialog } from '@/shared/widgets/app_dialog';
import { PieChart } from '@/shared/widgets/charts';
import { decimalFr } from '@/core/utils/number_text';

import { externalLinks } from '@/core/platform/external_links';
import { isWebAddress } from '@/core/platform/external_links.types';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { FilterChip, FilterMenu } from '@/shared/widgets/filter_menu';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { ReadView } from '@/shared/widgets/read_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FormErrors } from '@/shared/forms/use_form';

import { hrDocumentActionsProvider } from '../providers/hr_document_actions';
import type { Evaluation, EvaluationDetail as EvaluationDetailModel, HrDocument, HrDocumentDetail as HrDocumentDetailModel } from '../../data/models/hr_models';
import { DetailController, evaluationDetailProvider, evaluationReportProvider, evaluationsProvider, hrDocumentsProvider, hrMessageOf } from '../providers/hr_providers';
import { decisionColor, decisionTone, fileKind, formatHrDate, oneDecimal, yearMenu } from '../widgets/hr_formatters';
import { DetailRow, DetailSection } from '@/shared/widgets/detail_section';

import { Badge, Disc, HrListFrame, hrListStyles, HrPage, hrIcon, INFO_LABEL_WIDTH, Tile, useHrStyles } from './hr_common';
import { HrNotFound } from './leave_screens';

/** The part of the ring a score fills, kept within the ring whatever the server sends. */
export function ringFraction(score: number): number {
  // The finite test comes first because Math.min and Math.max pass NaN through, which would reach
  // the chart. So 72.5 gives 0.725, 130 gives 1, and -5 or NaN gives 0.
  return Number.isFinite(score) ? Math.min(1, Math.max(0, score / 100)) : 0;
}

/**
 * The two slices add up to 100, so the coloured one covers the score's share of the circle: 72.5
 * draws 72.5 and 27.5. Only the ring is clamped: a score of 130 fills it and still reads "130".
 * The middle number drops its decimals, so 72.9 reads "72". The label lies over the chart and
 * takes no touches, which leaves the press to the tile around it.
 */
function Ring({ score, color }: { score: number; color: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  const filled = ringFraction(score) * 100;
  return (
    <View testID="hr-evaluation-ring">
      <PieChart
        label="Note"
        words={`Note ${decimalFr(score, 1)}`}
        data={[
          { value: filled, color },
          { value: 100 - filled, color: c.surfaceVariant },
        ]}
        donut
        radius={24}
        innerRadius={19}
        initialAngle={-Math.PI / 2}
        innerCircleColor={c.card}
      />
      <View style={styles.ringLabel} pointerEvents="none">
        <Text style={{ color, fontWeight: '700' }}>{Math.trunc(score)}</Text>
      </View>
    </View>
  );
}

/**
 * One look, worked out from the decision, colours the ring, the icon and the label, so the three
 * agree. The ring's colour therefore tells the decision, and its length the score.
 */
function EvaluationTile({ e }: { e: Evaluation }) {
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const look = decisionColor(e.decision, c);
  return (
    <Tile onPress={() => router.push(routes.hrEvaluation(e.id))} testID={`hr-evaluation-${e.id}`}>
      <Ring score={e.scoreGlobal} color={look.color} />
      <View style={hrStyles.flex}>
        <Text style={hrStyles.title}>{e.periodeLabel}</Text>
        <View style={hrStyles.row}>
          <MaterialIcons name={look.icon} size={14} color={look.color} />
          <Text style={{ color: look.color, fontSize: 12 }}>{e.decisionLabel}</Text>
        </View>
      </View>
    </Tile>
  );
}

// The same functions and bar actions for the page's life: the list's answers draw no row or bar again.
const idKey = (item: { readonly id: number }) => String(item.id);
const renderEvaluation = (e: Evaluation) => (
  <View style={hrListStyles.row}>
    <EvaluationTile e={e} />
  </View>
);
const renderDocument = (d: HrDocument) => (
  <View style={hrListStyles.row}>
    <DocumentTile d={d} />
  </View>
);

/**
 * The year filter is the list's query, not state of this page: the menu and the chip both call
 * setQuery, and the pages are asked for again with that year. A null query means every year and
 * hides the chip.
 */
export function EvaluationsScreen() {
  const list = useAtomValue(evaluationsProvider);
  const { state, source } = usePagedList(list);
  // Depends on the list object alone, so the bar keeps the same element while pages arrive and the
  // state changes.
  const actions = useMemo(
    () => <FilterMenu icon={hrIcon('calendar-today')} options={yearMenu()} onSelect={(v) => void list.setQuery(v)} testID="hr-evaluations-year" />,
    [list],
  );
  return (
    <HrListFrame
      title="Évaluations"
      testID="hr-evaluations-screen"
      actions={actions}
    >
      <ListPage
        {...source}
        testID="hr-evaluations"
        testIDs={{ more: 'hr-list-more', error: 'network-error' }}
        contentContainerStyle={hrListStyles.content}
        header={
          state.query !== null ? (
            <View style={hrListStyles.header}>
              <FilterChip label={`Année ${state.query}`} onClear={() => void list.setQuery(null)} testID="hr-evaluations-year-chip" />
            </View>
          ) : null
        }
        keyExtractor={idKey}
        renderItem={renderEvaluation}
        skeleton={{ style: 'list', itemCount: 5 }}
        empty={{ icon: 'assessment', title: 'Aucune évaluation', subtitle: 'Vos évaluations apparaîtront ici' }}
      />
    </HrListFrame>
  );
}

/**
 * The null case is settled here so that the inner component can call its hooks with a real id; the
 * providers it reads are keyed by that number.
 */
export function EvaluationDetailScreen({ id }: { id: number | null }) {
  return id === null ? <HrNotFound /> : <EvaluationDetail id={id} />;
}

/**
 * The bar is clamped and the text is not: 30 out of 40 fills 0.75, while 45 out of 40 fills the
 * whole bar and still reads as 45 over 40. The maximum is a divisor, so it must not be zero.
 */
function Component({ label, value, max }: { label: string; value: number; max: number }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  return (
    <View style={styles.component}>
      <View style={styles.between}>
        <Text style={hrStyles.sub}>{label}</Text>
        <Text style={hrStyles.sub}>{`${oneDecimal(value)} / ${oneDecimal(max)}`}</Text>
      </View>
      <AppProgressBar label={label} progress={Math.min(1, Math.max(0, value / max))} />
    </View>
  );
}

/**
 * Label, field of the detail, and the most points that field can bring; the maxima 40, 30, 20 and
 * 10 add up to 100, matching the percentages in the labels. "as const" keeps the field names as
 * literal types, which is what lets the page read d[key] with type checking.
 */
const SCORE_COMPONENTS = [
  ['Points (40%)', 'scorePoints', 40],
  ['Objectifs (30%)', 'scoreObjectifs', 30],
  ['Appels (20%)', 'scoreAppels', 20],
  ['Comportement (10%)', 'scoreComportement', 10],
] as const;

/** The detail's metrics in their order, each written as the page shows it. */
export function evaluationMetrics(d: EvaluationDetailModel): readonly (readonly [string, string])[] {
  // The labels also serve as React keys on the page, so they must stay distinct. The points are
  // cut to a whole number, not rounded: 149.9 reads "149".
  return [
    ['Points total', String(Math.trunc(d.pointsTotal))],
    ['Seuil proratisé', oneDecimal(d.seuilProratise)],
    ['Objectifs atteints', `${oneDecimal(d.objectifsAtteintsPct)}%`],
    ['Appels effectués', `${oneDecimal(d.appelsEffectuesPct)}%`],
    ['Frais validés', `${oneDecimal(d.fraisValidesPct)}%`],
  ];
}

/** The dates the evaluation has, in their order. */
export function evaluationTimeline(d: EvaluationDetailModel): readonly (readonly [string, string])[] {
  // This fixed order is the order shown; the dates themselves are not compared.
  const rows: [string, string | null][] = [
    ['Générée le', d.generatedAt],
    ['Validée le', d.validatedAt],
    ['Envoyée le', d.envoyeAuCommercialAt],
  ];
  // Returning an empty array drops a step that has not happened, and the extra array around the
  // pair stops flatMap from flattening it into loose strings. With only the first date set, the
  // result is a single row.
  return rows.flatMap(([label, date]) => (date === null ? [] : [[label, formatHrDate(date)] as const]));
}

/**
 * Holds the text exactly as typed; trimming happens in the check and again on sending, so the
 * fields never change under the user's hands.
 */
interface ReportValues {
  readonly sujet: string;
  readonly message: string;
}

/** An issue needs its subject and its message. */
export function validateReport(v: ReportValues): FormErrors<ReportValues> {
  // Blank text counts as missing, so "   " is refused; null means the field has no error. Both
  // fields are checked each time, so both messages can show together.
  const required = (text: string) => (text.trim() === '' ? 'Requis' : null);
  return { sujet: required(v.sujet), message: required(v.message) };
}

/**
 * The management note needs both the forced flag and a non-empty text: a note on a decision that
 * was not forced stays hidden, and a forced decision without a note leaves no empty section.
 */
function EvaluationDetailBody({ d }: { d: EvaluationDetailModel }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const e = d.evaluation;
  // The header's background and its text colours come from the same tone, strong with onStrong, so
  // a change to one must keep the pair together.
  const look = toneColors(c, decisionTone(e.decision));
  return (
    <>
      <View style={[styles.header, { backgroundColor: look.strong }]} testID="hr-evaluation-header">
        <Text style={[styles.headerText, { color: look.onStrong }]}>{e.periodeLabel}</Text>
        <Text style={[styles.headerScore, { color: look.onStrong }]}>{`${oneDecimal(e.scoreGlobal)}/100`}</Text>
        <Badge label={e.decisionLabel} tone={decisionTone(e.decision)} />
      </View>
      <DetailSection title="Détail des scores" testID="hr-evaluation-scores">
        {SCORE_COMPONENTS.map(([label, key, max]) => (
          <Component key={key} label={label} value={d[key]} max={max} />
        ))}
      </DetailSection>
      <DetailSection title="Métriques" testID="hr-evaluation-metrics">
        {evaluationMetrics(d).map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
      </DetailSection>
      {d.decisionForceeParAdmin && d.noteAdmin ? (
        <DetailSection
          title="Note du management"
          icon="admin-panel-settings"
          iconColor={c.warning}
          tint={c.warning}
          outlined
          testID="hr-evaluation-forced"
        >
          <Text>{d.noteAdmin}</Text>
        </DetailSection>
      ) : null}
      <DetailSection title="Chronologie" testID="hr-evaluation-timeline">
        {evaluationTimeline(d).map(([label, date]) => (
          <View key={label} style={hrStyles.row}>
            <View style={styles.dot} />
            <Text style={[hrStyles.sub, hrStyles.flex]}>{label}</Text>
            <Text style={styles.value}>{date}</Text>
          </View>
        ))}
      </DetailSection>
    </>
  );
}

/**
 * Two controllers share the id: one reads the evaluation, the other sends the report. A failed
 * report is therefore shown as a snack and leaves the evaluation on the page as it was.
 */
function EvaluationDetail({ id }: { id: number }) {
  const styles = useStyles();
  const controller = useAtomValue(evaluationDetailProvider(id));
  const report = useAtomValue(evaluationReportProvider(id));
  // Only the bar action goes by this state; the body follows controller.read. The detail is kept
  // through a reload and a failed one, so the report button stays once a record has been shown.
  const s = useNotifierState(controller);
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  // The controller's read starts when asked, and this call is what asks. Opening the page again
  // reloads the record with the last one still in the state.
  useLoadOnOpen(controller, (c) => c.loadDetail());
  // The dialog stays open while sending and keeps what was typed if it fails.
  const form = useForm<ReportValues>({
    initial: { sujet: '', message: '' },
    validate: validateReport,
    // Runs with the values of the form and resolves to whether the report went out, which is
    // handed back to the form on each path.
    onSubmit: async ({ sujet, message }) => {
      // The message goes first and the subject second, the reverse of their order in the form.
      const done = await report.report(message.trim(), sujet.trim());
      // The user may have left the page during the send; past this point the code changes the
      // page's state and shows snacks, so it stops here and only passes the result on.
      if (!mounted.current) return done;
      if (done) {
        // After a success the fields are emptied as well as the dialog closed: opening it again
        // keeps whatever the form holds, so without the reset the text already sent would come
        // back.
        setOpen(false);
        form.reset({ sujet: '', message: '' });
        report.reset();
        showSuccessSnack('Signalement envoyé au service RH.');
      } else if (report.state.error) showErrorSnack(report.state.error);
      return done;
    },
  });
  const openReport = () => {
    // Opened again: what was typed stays, the earlier messages go.
    form.reset(form.values);
    setOpen(true);
  };
  // While a report is being sent, dismissing the dialog does nothing and both buttons are
  // disabled, so the dialog is still there to show the typed text if the send fails. Closing it at
  // other times keeps the text, because only a success empties the form.
  return (
    <HrPage
      title="Détail évaluation"
      testID="hr-evaluation-detail"
      actions={s.detail ? <Appbar.Action icon={hrIcon('flag')} accessibilityLabel="Signaler un problème" onPress={openReport} testID="hr-evaluation-report" /> : null}
    >
      <ReadView read={controller.read} testID="hr-evaluation" fill={false} placeholder={{ skeleton: { style: 'textLine', itemCount: 6 } }} errorStyle="panel" errorText={hrMessageOf}>
        {(d) => <EvaluationDetailBody d={d} />}
      </ReadView>
      <Portal>
        <Dialog visible={open} onDismiss={() => (form.submitting ? undefined : setOpen(false))}>
          <Dialog.Title>Signaler un problème</Dialog.Title>
          <Dialog.Content style={styles.dialog}>
            <FormTextField field={form.field('sujet')} label="Sujet" next={form.field('message')} testID="hr-report-subject" />
            <FormTextField field={form.field('message')} label="Message" multiline numberOfLines={4} testID="hr-report-message" />
          </Dialog.Content>
          <Dialog.Actions>
            <Button disabled={form.submitting} onPress={() => setOpen(false)}>
              Annuler
            </Button>
            <Button loading={form.submitting} disabled={form.submitting} onPress={() => void form.submit()} testID="hr-report-send">
              Envoyer
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </HrPage>
  );
}

/**
 * The label shown, then the value the list is queried with, null being no filter. The values are
 * sent as written, so "évaluation" keeps its accent and its lower case.
 */
const DOC_FILTERS: readonly (readonly [string, string | null])[] = [
  ['Tous', null],
  ['Contrats', 'contrat'],
  ['Avenants', 'avenant'],
  ['Évaluations', 'évaluation'],
  ['Autres', 'autre'],
];

function DocumentTile({ d }: { d: HrDocument }) {
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const kind = fileKind(d.extension, c);
  return (
    <Tile onPress={() => router.push(routes.hrDocument(d.id))} testID={`hr-document-${d.id}`}>
      <Disc icon={kind.icon} color={kind.color} />
      <View style={hrStyles.flex}>
        <Text numberOfLines={1} style={hrStyles.title}>
          {d.nomFichier}
        </Text>
        <View style={hrStyles.row}>
          <Badge label={d.typeLabel} tone="primary" />
          <Text style={hrStyles.sub}>{`v${d.version}`}</Text>
          <Text style={hrStyles.sub}>{formatHrDate(d.dateDocument)}</Text>
        </View>
      </View>
    </Tile>
  );
}

/**
 * As with the evaluations, the filter lives in the list's query and the server is asked again for
 * each choice; the rows already loaded are not filtered here.
 */
export function HrDocumentsScreen() {
  const list = useAtomValue(hrDocumentsProvider);
  const { state, source } = usePagedList(list);
  const filter = state.query;
  const actions = useMemo(
    () => <FilterMenu icon={hrIcon('filter-list')} options={DOC_FILTERS} onSelect={(v) => void list.setQuery(v)} testID="hr-documents-filter" />,
    [list],
  );
  // The chip turns the query back into its menu label, so "contrat" reads "Contrats"; a value
  // absent from the menu is shown as it is.
  return (
    <HrListFrame
      title="Documents RH"
      testID="hr-documents-screen"
      actions={actions}
    >
      <ListPage
        {...source}
        testID="hr-documents"
        testIDs={{ more: 'hr-list-more', error: 'network-error' }}
        contentContainerStyle={hrListStyles.content}
        header={
          filter !== null ? (
            <View style={hrListStyles.header}>
              <FilterChip label={DOC_FILTERS.find(([, v]) => v === filter)?.[0] ?? filter} onClear={() => void list.setQuery(null)} testID="hr-documents-filter-chip" />
            </View>
          ) : null
        }
        keyExtractor={idKey}
        renderItem={renderDocument}
        skeleton={{ style: 'list', itemCount: 5 }}
        empty={{ icon: 'folder-open', title: 'Aucun document', subtitle: 'Vos documents RH apparaîtront ici' }}
      />
    </HrListFrame>
  );
}

export function HrDocumentDetailScreen({ id }: { id: number | null }) {
  return id === null ? <HrNotFound /> : <DocumentDetail id={id} />;
}

/** Asks the server for the file's link and opens it outside the app, for web addresses only. */
export async function openDocument(read: () => Promise<{ downloadUrl: string }>): Promise<void> {
  // Declared outside the try so that only the request for the link is covered by the catch, whose
  // message tells why the server's answer failed.
  let url: string;
  try {
    url = (await read()).downloadUrl;
  } catch (e) {
    showErrorSnack(`Erreur : ${hrMessageOf(e)}`);
    // Stops here so that a failed request shows one message and not the second one below as well.
    return;
  }
  // The order matters: the address is tested first, and the || stops there, so a link that is not
  // a web address never reaches openExternal. A refused address and an opening that answers false
  // give the same message.
  if (!isWebAddress(url) || !(await externalLinks.openExternal(url))) showErrorSnack("Impossible d'ouvrir le fichier.");
}

/**
 * The controller belongs to this page, unlike the evaluation's, which comes from a provider keyed
 * by id.
 */
function DocumentDetail({ id }: { id: number }) {
  const repository = useAtomValue(hrDocumentActionsProvider);
  // The function form of useState builds the controller once, at the first drawing; building it in
  // the body would start a new one on each drawing and lose the record. It keeps the id and
  // repository of that first drawing, so another document needs a new mount.
  const [controller] = useState(() => new DetailController(() => repository.getDocumentDetail(id)));
  const s = useNotifierState(controller);
  useLoadOnOpen(controller, (c) => c.loadDetail());
  // The page's own controller goes with it, its late answer with it.
  useEffect(() => () => controller.dispose(), [controller]);
  // Shared by the bar action and the button under the record. The link is asked for at each press
  // and not kept, and a failure shows as a snack, leaving the record on the page.
  const download = () => void openDocument(() => repository.getDocumentDownloadUrl(id));
  return (
    <HrPage title="Détail du document" testID="hr-document-detail" actions={s.detail ? <Appbar.Action icon="download" accessibilityLabel="Télécharger" onPress={download} /> : null}>
      <ReadView read={controller.read} testID="hr-document" fill={false} placeholder={{ skeleton: { style: 'textLine', itemCount: 6 } }} errorStyle="panel" errorText={hrMessageOf}>
        {(detail) => <DocumentDetailBody d={detail.document} onDownload={download} />}
      </ReadView>
    </HrPage>
  );
}

/**
 * The icon follows the file's extension, but its colour is the theme's primary one, where the list
 * tile uses the colour of the file kind. The notes section appears only when there is text in it.
 */
function DocumentDetailBody({ d, onDownload }: { d: HrDocumentDetailModel['document']; onDownload: () => void }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const kind = fileKind(d.extension, c);
  return (
    <>
      <View style={styles.center}>
        <Disc icon={kind.icon} color={c.primary} size={72} />
        <Text style={hrStyles.title}>{d.nomFichier}</Text>
      </View>
      <DetailSection title="Informations">
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Type" value={d.typeLabel} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Version" value={`v${d.version}`} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Date du document" value={formatHrDate(d.dateDocument)} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Extension" value={d.extension.toUpperCase()} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Ajouté le" value={formatHrDate(d.createdAt)} />
      </DetailSection>
      {d.notes ? (
        <DetailSection title="Notes">
          <Text>{d.notes}</Text>
        </DetailSection>
      ) : null}
      <Button mode="contained" icon="download" onPress={onDownload} testID="hr-document-download">
        Télécharger le document
      </Button>
    </>
  );
}

/**
 * ringLabel stretches over the whole ring and centres its content, which puts the score in the
 * middle of the donut whatever its number of digits.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    component: { gap: 4 },
    between: { flexDirection: 'row', justifyContent: 'space-between' },
    header: { borderRadius: 12, padding: 16, alignItems: 'center', gap: 6 },
    headerText: { fontWeight: '700' },
    ringLabel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    headerScore: { fontSize: 32, fontWeight: '800' },
    dialog: { gap: 8 },
    value: { fontSize: 13, fontWeight: '600', color: c.textMain },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.textHint },
    chip: { alignSelf: 'flex-start' },
    center: { alignItems: 'center', gap: 8 },
  }),
);
