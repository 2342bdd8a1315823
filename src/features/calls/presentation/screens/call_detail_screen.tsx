/*
 * Shows one assigned call in three tabs (its details, its client and its earlier calls) and lets
 * the user dial, open the report form or mark the call unreachable. A controller chosen by call id
 * loads the record when the screen opens; the screen takes the detail from its state and hands it
 * to the tabs, which also receive the controller's read to draw their empty states. Client data
 * stays a loose JSON map, turned into labelled rows by key tables, so an absent value leaves out
 * its row. Marking as unreachable runs in order: the dialog's answer, the controller's write, then
 * a snackbar if the write succeeded and the screen is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import type { ReadNotifier } from '@/core/state/read';
import type { JsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ReadView } from '@/shared/widgets/read_view';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { formatFcfa } from '@/shared/widgets/financial_formatters';
import { ButtonRow } from '@/shared/widgets/button_row';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { statutLabel, type CallDetail } from '../../data/models/call_models';
import { callDetailProvider, callQueueProvider } from '../providers/call_provider';
import { Badge, dialOrWarn, InfoRow, PageBar, PreviousCallTile, SectionCard, statutColor, UnreachableDialog, useCallColors, useCallStyles, type UnreachableAsk } from '../widgets/call_widgets';

/** A client value as shown: its text, a number in plain digits; none when absent. */
function clientValue(map: JsonMap, key: string): string | null {
  const value = map[key];
  // Only null and undefined count as absent. A 0, a false or an empty string is still passed on as
  // a value, so a balance of zero keeps its row.
  return value === null || value === undefined ? null : textForm(value);
}

/** The rows of a section: one per key present, in order. */
export function clientRows(map: JsonMap, keys: readonly (readonly [string, string, string?])[]): { label: string; value: string }[] {
  // Each entry yields an array of one row or none, and flatMap joins them, so absent keys vanish
  // without disturbing the order of the table.
  return keys.flatMap(([label, key, suffix]) => {
    const raw = map[key];
    // A number of francs is written as every amount of the app; a text as sent.
    if (suffix === FCFA && typeof raw === 'number') return [{ label, value: formatFcfa(raw) }];
    const value = clientValue(map, key);
    // Reached by texts, and by numbers without the franc suffix. The suffix is glued on as is: the
    // text '12000' under 'solde' becomes '12000 FCFA', while the number 25000 under
    // 'montant_mensuel' has already left above as '25 000 FCFA'.
    return value === null ? [] : [{ label, value: suffix ? `${value}${suffix}` : value }];
  });
}

/**
 * The leading space belongs to the value because clientRows appends it directly. clientRows also
 * compares suffixes with this constant to pick out amounts, so the tables must use it rather than
 * a similar text of their own.
 */
const FCFA = ' FCFA';

/**
 * Each entry is the label, then the key in the client map, then an optional suffix. Labels serve
 * as React keys and test ids within a section, so they must not repeat inside one table.
 */
const CONTACT_ROWS = [
  ['Directeur', 'director_name'],
  ['Tél. directeur', 'director_phone'],
  ['Email', 'director_email'],
  ['Tél. école', 'phone'],
  ['Email école', 'email'],
] as const;
const SCHOOL_ROWS = [
  ['Adresse', 'address'],
  ['Ville', 'city'],
  ['Statut', 'status'],
  ['Niveau', 'niveau'],
  ['Élèves', 'nombre_eleves'],
  ['Abonnement', 'abonnement'],
] as const;
/**
 * The last payment has no suffix, so whatever is sent there is shown without a currency.
 */
const MONEY_ROWS = [
  ['Montant mensuel', 'montant_mensuel', FCFA],
  ['Dernier paiement', 'dernier_paiement'],
  ['Solde', 'solde', FCFA],
] as const;

/** The client map shown: "client_info", else "client", else none. */
export function shownClient(detail: CallDetail): JsonMap {
  // The fallback looks at null and undefined, not at content: an empty clientInfo map still wins
  // over a filled client map and leads to the empty state. The maps are never merged.
  return detail.clientInfo ?? detail.client ?? {};
}

/**
 * One status colour drives the whole card: full strength for the badge and the person icon, 6% for
 * the background and 30% for the border.
 */
function SummaryCard({ detail }: { detail: CallDetail }) {
  const callColors = useCallColors();
  const callStyles = useCallStyles();
  const styles = useStyles();
  const c = useColorRoles();
  const { call } = detail;
  const color = statutColor(call.statut, callColors);
  return (
    <Card mode="outlined" style={[styles.summary, { backgroundColor: withOpacity(color, 0.06), borderColor: withOpacity(color, 0.3) }]} testID="call-summary">
      <View style={styles.summaryBody}>
        <View style={styles.line}>
          <Badge label={statutLabel(call.statut)} color={color} testID="call-summary.status" />
          <View style={styles.grow} />
          {call.problemeSignale ? (
            <View style={styles.problem} testID="call-summary.problem">
              <MaterialIcons name="warning" size={14} color={c.onDanger} />
              <Text style={styles.problemText}>Problème</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <MaterialIcons name="person" size={20} color={color} />
          <Text style={callStyles.bold}>{call.clientName}</Text>
        </View>
        {call.clientPhone !== null ? (
          <View style={styles.line}>
            <MaterialIcons name="phone" size={18} color={c.textSecondary} />
            <Text style={callStyles.grey}>{call.clientPhone}</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The unreachable action comes in from the screen, which owns the dialog. Both buttons depend on
 * isPending, so a call that is no longer pending keeps its details but offers neither.
 */
function InfoTab({ detail, onUnreachable }: { detail: CallDetail; onUnreachable: () => void }) {
  const callColors = useCallColors();
  const callStyles = useCallStyles();
  const styles = useStyles();
  const { call } = detail;
  // The order here is the display order. Rows with a null value are dropped when rendering, so a
  // call not yet made shows no date or duration line.
  const rows: [string, string | null][] = [
    ['Type', call.typeAssignation],
    ['Date assignation', call.dateAssignation],
    ["Date d'appel", call.dateAppelEffectue],
    ['Durée', call.dureeFormatee],
    ['Résumé', call.resumeCommercial],
    ['Problème', call.descriptionProbleme],
  ];
  return (
    <ScrollView contentContainerStyle={callStyles.list} testID="call-info">
      <SummaryCard detail={detail} />
      <SectionCard title="Détails de l'assignation" icon="assignment">
        {rows.map(([label, value]) => (value !== null ? <InfoRow key={label} label={label} value={value} /> : null))}
      </SectionCard>
      {call.isPending ? (
        <ButtonRow style={styles.actions}>
          <Button mode="contained" icon="file-document-edit-outline" onPress={() => router.push(routes.callReport(call.id))} testID="call-info.report">
            Compte-rendu
          </Button>
          <Button mode="contained" icon="phone-missed" buttonColor={callColors.red} onPress={onUnreachable} testID="call-info.unreachable">
            Injoignable
          </Button>
        </ButtonRow>
      ) : null}
    </ScrollView>
  );
}

/** A tab of the record the face shows (a write's answer over the read's), its empty state drawn by the read's view. */
interface TabProps {
  readonly detail: CallDetail;
  readonly read: ReadNotifier<CallDetail>;
}

/**
 * Emptiness is judged on the map being drawn, not on the value ReadView holds. The two can differ
 * after a write, and testing the read's value could show the empty panel over data that is
 * present, or the reverse.
 */
function ClientTab({ detail, read }: TabProps) {
  const client = shownClient(detail);
  return (
    <ReadView
      read={read}
      testID="call-client"
      testIDs={{ empty: 'call-client-empty' }}
      snackOnFailedRefresh={false}
      isEmpty={() => Object.keys(client).length === 0}
      empty={{ icon: 'school', title: 'Aucune information client', subtitle: 'Les informations du client ne sont pas disponibles' }}
    >
      {() => <ClientSections client={client} />}
    </ReadView>
  );
}

function ClientSections({ client }: { client: JsonMap }) {
  const callStyles = useCallStyles();
  const styles = useStyles();
  const c = useColorRoles();
  // The balance alone does not open the section: { solde: 12000 } gives false. Once one of the two
  // other values is present, the balance appears as a row with them.
  const money = clientValue(client, 'montant_mensuel') !== null || clientValue(client, 'dernier_paiement') !== null;
  // Builds one card from a key table. Row test ids join the section's id and the label, as in
  // 'call-client.contact.Email', so renaming a label also changes its test id.
  const section = (title: string, icon: 'contact-phone' | 'school' | 'payments', keys: readonly (readonly [string, string, string?])[], testID: string) => (
    <SectionCard title={title} icon={icon} testID={testID}>
      {clientRows(client, keys).map((r) => (
        <InfoRow key={r.label} label={r.label} value={r.value} testID={`${testID}.${r.label}`} />
      ))}
    </SectionCard>
  );
  const city = clientValue(client, 'city');
  return (
    <ScrollView contentContainerStyle={callStyles.list} testID="call-client">
      <View style={styles.clientHeader}>
        <MaterialIcons name="school" size={28} color={c.primary} />
        <View>
          <Text style={callStyles.bold}>{clientValue(client, 'school_name') ?? 'École'}</Text>
          {city !== null ? <Text style={callStyles.grey}>{city}</Text> : null}
        </View>
      </View>
      {section('Informations de contact', 'contact-phone', CONTACT_ROWS, 'call-client.contact')}
      {section('Informations école', 'school', SCHOOL_ROWS, 'call-client.school')}
      {money ? section('Financier', 'payments', MONEY_ROWS, 'call-client.money') : null}
    </ScrollView>
  );
}

/**
 * Follows the same rule as the client tab: the list in the shown detail decides between the empty
 * panel and the tiles.
 */
function HistoryTab({ detail, read }: TabProps) {
  return (
    <ReadView
      read={read}
      testID="call-history"
      testIDs={{ empty: 'call-history-empty' }}
      snackOnFailedRefresh={false}
      isEmpty={() => detail.previousCalls.length === 0}
      empty={{ icon: 'history', title: 'Aucun historique', subtitle: 'Aucun appel précédent avec ce contact' }}
    >
      {() => <PreviousCalls detail={detail} />}
    </ReadView>
  );
}

/**
 * The tiles are all rendered at once inside a plain scroll view, with no virtualisation, so the
 * cost grows with the number of earlier calls.
 */
function PreviousCalls({ detail }: { detail: CallDetail }) {
  const callStyles = useCallStyles();
  return (
    <ScrollView contentContainerStyle={callStyles.list} testID="call-history">
      {detail.previousCalls.map((c) => (
        <PreviousCallTile key={c.id} call={c} testID={`call-previous-${c.id}`} />
      ))}
    </ScrollView>
  );
}

/** One assigned call in three tabs, with its dial, report and unreachable actions. */
export function CallDetailScreen({ callId }: { callId: number }) {
  const callStyles = useCallStyles();
  // The controller is looked up by call id, so another id brings another controller. The queue
  // controller is read as well because call attempts are logged there.
  const controller = useAtomValue(callDetailProvider(callId));
  const queue = useAtomValue(callQueueProvider);
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // Handle on the dialog mounted at the bottom of the screen. Its ask method opens the question
  // and resolves to a truthy value only when the user confirms.
  const unreachable = useRef<UnreachableAsk>(null);

  useLoadOnOpen(controller, (c) => c.loadDetail());

  const detail = state.detail;
  const call = detail?.call ?? null;

  // The loose null test covers both a record not yet loaded and a call without a number. The
  // attempt is logged before dialling and without waiting for its outcome, so it counts even if
  // the device refuses the link. The mounted check is passed as a function so that it is evaluated
  // late, after the user may have left.
  const callContact = () => {
    if (call?.clientPhone == null) return;
    queue.logCallAttempt(callId);
    void dialOrWarn(call.clientPhone, () => mounted.current);
  };

  // A refusal, or a dialog that is not mounted, ends here before anything is sent. The write goes
  // on if the screen closes meanwhile; only the snackbar is held back. A false result shows no
  // message from this function.
  const askUnreachable = useCallback(async () => {
    if (!(await unreachable.current?.ask())) return;
    const marked = await controller.markUnreachable();
    if (marked && mounted.current) showWarningSnack('Marqué comme impossible à joindre');
  }, [controller, mounted]);

  // The pages are rebuilt when the detail, the read or the callback changes, not when the user
  // merely switches tab. That is why askUnreachable is wrapped in useCallback: a new function on
  // each render would defeat the memo.
  const pages = useMemo<TabbedPage[]>(
    () =>
      detail === null
        ? []
        : [
            { key: 'info', title: 'Informations', render: () => <InfoTab detail={detail} onUnreachable={() => void askUnreachable()} /> },
            { key: 'client', title: 'Client', render: () => <ClientTab detail={detail} read={controller.read} /> },
            { key: 'history', title: 'Historique', render: () => <HistoryTab detail={detail} read={controller.read} /> },
          ],
    [detail, controller.read, askUnreachable],
  );

  // Without a loaded call both tests fail and the bar has no action. Afterwards each one stands
  // alone: a pending call without a number offers the report but no dialling.
  const actions = [];
  if (call?.clientPhone != null) actions.push({ icon: 'phone', label: 'Appeler', onPress: callContact, testID: 'call-detail.dial' });
  if (call?.isPending) actions.push({ icon: 'file-document-edit-outline', label: 'Compte-rendu', onPress: () => router.push(routes.callReport(callId)), testID: 'call-detail.report' });

  // The error text comes from the controller's state rather than from the read, with an empty text
  // when the state has none.
  const body = (
    <ReadView
      read={controller.read}
      testID="call-detail"
      testIDs={{ loading: 'call-detail-skeleton', error: 'call-detail-error' }}
      placeholder={{ skeleton: { style: SkeletonStyle.textLine, itemCount: 6 } }}
      errorStyle="panel"
      errorText={() => state.errorMessage ?? ''}
      snackOnFailedRefresh={false}
    >
      {() => <TabbedPages pages={pages} index={tab} onIndexChange={setTab} testID="call-detail.tabs" />}
    </ReadView>
  );

  // The dialog sits beside the body instead of inside ReadView, so its ref stays attached
  // whichever state the read is drawing.
  return (
    <View style={callStyles.page} testID="call-detail-screen">
      <PageBar title={call?.clientName ?? "Détail de l'appel"} actions={actions} testID="call-detail" />
      {body}
      <UnreachableDialog ref={unreachable} withNote={false} />
    </View>
  );
}

/**
 * The styles that need a colour take it from the theme's roles; the status tints are added inline
 * because they depend on the call.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    summary: { marginBottom: 10 },
    summaryBody: { padding: 14, gap: 8 },
    problem: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.danger, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    problemText: { color: c.onDanger, fontSize: 11, fontFamily: AppFonts.bold },
    actions: { marginTop: 4 },
    clientHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12, paddingHorizontal: 4 },
  }),
);
