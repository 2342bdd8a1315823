/*
 * Shows the prospect transfer requests received and sent under two tabs, and lets the user accept
 * or refuse a received one that is still pending. The lists and the id of the request being
 * decided come from the controller's state; the open tab, the request awaiting confirmation and
 * the typed note belong to the screen. A press on a card only opens a dialog, and the dialog's
 * confirm button is what calls the controller. Success is told after the awaited call, while
 * errors are told by a single listener on the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, Text, TextInput } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ReadView } from '@/shared/widgets/read_view';
import { TabRow } from '@/shared/widgets/tab_row';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { TransferRequest } from '../../data/models/prospect_models';
import { prospectFailureText } from '../providers/prospect_failure_text';
import { transferRequestsProvider } from '../providers/transfer_requests_provider';
import { acceptDialogText, rejectDialogText, transferCardLines, transferStatusPill } from './prospect_values';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Drawn under a list that holds at least one request. The five days are only wording here: nothing
 * in this screen counts them.
 */
const RULE = 'Règle plateforme : sans réponse du propriétaire sous 5 jours, le transfert est auto-validé.';

/**
 * Also the end of the list's testID, as in `transfers-list-recues`, so renaming a value changes
 * that id too.
 */
type Tab = 'recues' | 'envoyees';

interface CardProps {
  readonly request: TransferRequest;
  /**
   * The side the request is seen from. It changes the pill and the texts, and a sent request gets
   * no buttons even while it is pending.
   */
  readonly received: boolean;
  /**
   * True while this very request is being decided: a spinner then replaces both buttons, so the
   * card offers no second decision.
   */
  readonly busy: boolean;
  /**
   * Takes no argument because `TransferRow` has already bound the request to it.
   */
  readonly onAccept: () => void;
  readonly onRefuse: () => void;
}

/**
 * The texts and the pill are worked out elsewhere from the request and its side; this function
 * chooses the colours and which parts to draw. The decision and pending lines are left out when
 * their text is empty.
 */
function TransferCard({ request, received, busy, onAccept, onRefuse }: CardProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const pill = transferStatusPill(request, received);
  const pillColor = toneColors(c, pill.tone).strong;
  const lines = transferCardLines(request, received);
  // A pending request is outlined in its pill's colour at half strength, so it stands out; a
  // decided one gets the neutral divider colour.
  const outline = request.isPending ? withOpacity(pillColor, 0.5) : c.divider;
  return (
    <View style={[styles.card, { borderColor: outline }]} testID={`transfer-card-${request.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardTitle}>
          <Text variant="titleSmall" style={styles.bold}>
            {lines.title}
          </Text>
          <Text variant="bodySmall" style={styles.grey}>
            {lines.subtitle}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withOpacity(pillColor, 0.15) }]} testID={`transfer-pill-${request.id}`}>
          <Text style={[styles.pillText, { color: pillColor }]}>{pill.label}</Text>
        </View>
      </View>
      <View style={styles.reasonBox}>
        <Text style={styles.reason}>{lines.reason}</Text>
      </View>
      {lines.decision ? <Text style={styles.grey}>{lines.decision}</Text> : null}
      {lines.pending ? (
        <View style={styles.pendingRow}>
          <MaterialIcons name="schedule" size={16} color={c.warning} />
          <Text style={styles.pendingText}>{lines.pending}</Text>
        </View>
      ) : null}
      {received && request.isPending ? (
        busy ? (
          <AppSpinner size="small" style={styles.busy} testID={`transfer-busy-${request.id}`} />
        ) : (
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor={c.success}
              textColor={c.onSuccess}
              icon={({ color, size }) => <MaterialIcons name="check" color={color} size={size} />}
              onPress={onAccept}
              style={styles.button}
              testID={`transfer-accept-${request.id}`}
            >
              Accepter
            </Button>
            <Button
              mode="outlined"
              textColor={c.danger}
              style={[styles.button, { borderColor: c.danger }]}
              icon={({ color, size }) => <MaterialIcons name="close" color={color} size={size} />}
              onPress={onRefuse}
              testID={`transfer-refuse-${request.id}`}
            >
              Refuser
            </Button>
          </View>
        )
      ) : null}
    </View>
  );
}

/** The transfer requests received and sent; the owner accepts or refuses those received. */
const TransferRow = memo(function TransferRow({
  request,
  received,
  busy,
  onAccept,
  onRefuse,
}: Omit<CardProps, 'onAccept' | 'onRefuse'> & { onAccept: (r: TransferRequest) => void; onRefuse: (r: TransferRequest) => void }) {
  // These two arrows are new at each draw, which does not defeat the memo: it compares the row's
  // own props, whose handlers take the request as an argument and so can stay the same for the
  // whole list.
  return <TransferCard request={request} received={received} busy={busy} onAccept={() => onAccept(request)} onRefuse={() => onRefuse(request)} />;
});

export function TransferRequestsScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(transferRequestsProvider);
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  const [tab, setTab] = useState<Tab>('recues');
  // Both the dialog's switch and its subject: a request here means the accept dialog is open for
  // it, null means it is closed. `refusing` works the same way for the other dialog.
  const [accepting, setAccepting] = useState<TransferRequest | null>(null);
  const [refusing, setRefusing] = useState<TransferRequest | null>(null);
  // One note serves every refusal, so it has to be emptied between two requests; `onRefuse` does
  // that as the dialog opens.
  const [note, setNote] = useState('');

  // Inside this arrow `c` is the controller, not the colours declared above.
  useLoadOnOpen(controller, (c) => c.load());

  // What `addListener` returns is handed back to React as the effect's cleanup, so the listener
  // goes when the controller changes or the screen closes.
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        // Compared with the previous state because the listener also hears changes that have
        // nothing to do with errors. From null to "A" the snack shows; if `busyId` then changes
        // while the error is still "A", it does not show again.
        if (next.error !== null && next.error !== previous.error) showErrorSnack(next.error);
      }),
    [controller],
  );

  // A pull runs the same `load` as the opening of the screen, and its own flag drives the pull
  // indicator.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.load());

  // The dialog closes before the call is sent, so the wait is seen on the card, through `busyId`,
  // and not in the dialog. `accepting` keeps its value within this run even after the setter is
  // called, as state is fixed for one draw.
  const accept = async () => {
    const request = accepting;
    setAccepting(null);
    if (!request) return;
    // A null answer gets no success message. The `mounted` check matters because the user may
    // leave the screen during the wait.
    const done = await controller.accept(request.id);
    if (done !== null && mounted.current) showSuccessSnack('Transfert accepté — le prospect est chez le demandeur.');
  };

  // Follows the same order as `accept`: close the dialog, send, then tell the result if the screen
  // is still there.
  const refuse = async () => {
    const request = refusing;
    setRefusing(null);
    if (!request) return;
    const trimmed = note.trim();
    // A note of blanks is sent as null, not as an empty text: "   " trims to "" and becomes null,
    // while " déjà client " is sent as "déjà client".
    const done = await controller.reject(request.id, trimmed === '' ? null : trimmed);
    if (done !== null && mounted.current) showWarningSnack('Demande refusée — le prospect reste dans votre portefeuille.');
  };

  // `busyId` holds a single id, so at most one request at a time shows the spinner.
  const { recues, envoyees, busyId } = state;
  // The page draws again as a dialog opens and its note is typed: the rows only when their request or busy flag does.
  const onAccept = useCallback((item: TransferRequest) => setAccepting(item), []);
  // Emptying the note here, and not on closing, also covers a refusal that was cancelled: its text
  // does not come back for the next request. The empty dependency list is sound because the
  // setters never change and the request comes as an argument.
  const onRefuse = useCallback((item: TransferRequest) => {
    setNote('');
    setRefusing(item);
  }, []);
  const received = tab === 'recues';
  // `busyId` must stay among the dependencies, or the rows would keep an old flag. When it goes
  // from null to 7, row 7 receives `busy` true and draws again; row 8 receives the same props as
  // before and its memo skips it.
  const renderRequest = useCallback(
    ({ item }: { item: TransferRequest }) => (
      <TransferRow request={item} received={received} busy={busyId === item.id} onAccept={onAccept} onRefuse={onRefuse} />
    ),
    [received, busyId, onAccept, onRefuse],
  );
  const refresh = <RefreshControl refreshing={pulling} onRefresh={onPull} />;

  // The lists drawn are the controller's, which a decision updates too.
  const lists = () => {
    // Chosen from the same `received` flag that `renderRequest` passes to the cards, so the data
    // and the wording belong to the same tab.
    const list = received ? recues : envoyees;
    return (
      <FlatList
        data={list}
        keyExtractor={(r) => String(r.id)}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={renderRequest}
        ListEmptyComponent={
          <Text style={[styles.grey, styles.empty]} testID="transfers-empty">
            {received ? 'Aucune demande reçue pour le moment.' : "Vous n'avez envoyé aucune demande."}
          </Text>
        }
        ListFooterComponent={list.length > 0 ? <Text style={[styles.grey, styles.rule]}>{RULE}</Text> : null}
        testID={`transfers-list-${tab}`}
      />
    );
  };

  // The tab row stands outside `ReadView`, so the tabs and their counts are drawn whatever the
  // read shows below. Both dialogs stay in the tree and are shown by `visible`, which is why their
  // texts must cope with a null request. The back arrow is left out when there is no page to
  // return to.
  return (
    <View style={styles.page} testID="transfer-requests-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Transferts de prospects" />
      </Appbar.Header>
      <TabRow
        tabs={[
          { key: 'recues', label: `Reçues (${recues.length})` },
          { key: 'envoyees', label: `Envoyées (${envoyees.length})` },
        ]}
        selectedKey={tab}
        onSelect={(key) => setTab(key === 'envoyees' ? 'envoyees' : 'recues')}
        label="Demandes de transfert"
        testID="transfers-tab"
        style={styles.tabs}
        tabStyle={(selected) => [styles.tab, selected && styles.tabSelected]}
        labelColor={(selected) => (selected ? c.primary : c.textSecondary)}
      />
      <ReadView
        read={controller.read}
        testID="transfers"
        testIDs={{ loading: 'transfers-skeleton', error: 'transfers-error' }}
        placeholder={{ skeleton: { itemCount: 4 } }}
        errorStyle="panel"
        errorText={prospectFailureText}
        // The controller's listener already tells every failure.
        snackOnFailedRefresh={false}
      >
        {lists}
      </ReadView>
      <Portal>
        <Dialog visible={accepting !== null} onDismiss={() => setAccepting(null)} testID="transfer-accept-dialog">
          <Dialog.Title>Accepter le transfert ?</Dialog.Title>
          <Dialog.Content>
            <Text>{accepting ? acceptDialogText(accepting) : ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAccepting(null)}>Annuler</Button>
            <Button onPress={() => void accept()} testID="transfer-accept-confirm">
              Accepter
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={refusing !== null} onDismiss={() => setRefusing(null)} testID="transfer-refuse-dialog">
          <Dialog.Title>Refuser la demande</Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text>{refusing ? rejectDialogText(refusing) : ''}</Text>
            <TextInput
              mode="outlined"
              multiline
              numberOfLines={3}
              label="Motif du refus (facultatif)"
              value={note}
              onChangeText={setNote}
              testID="transfer-refuse-note"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setRefusing(null)}>Annuler</Button>
            <Button textColor={c.danger} onPress={() => void refuse()} testID="transfer-refuse-confirm">
              Refuser
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * `flexGrow` on the list content lets it fill the height even when there are no rows. Each tab
 * carries a transparent 2-point bottom border, so selecting one only changes its colour and does
 * not move the labels.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 8, flexGrow: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
  tab: { flex: 1, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: c.primary },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8, backgroundColor: c.card },
  cardTop: { flexDirection: 'row', gap: 8 },
  cardTitle: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  grey: { color: c.textSecondary },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '700', fontSize: 12 },
  reasonBox: { backgroundColor: c.surfaceVariant, borderRadius: 8, padding: 8 },
  reason: { fontStyle: 'italic' },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pendingText: { color: c.warning },
  busy: { marginVertical: 8 },
  // Side by side, or one under the other when their labels would not fit.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, borderRadius: 8 },
  empty: { textAlign: 'center', marginTop: 80 },
  rule: { textAlign: 'center', marginTop: 8, fontSize: 12 },
  dialogContent: { gap: 12 },
  }),
);
