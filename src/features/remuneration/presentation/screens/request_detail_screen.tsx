/*
 * Shows one pay-mode request with its status, dates, reasons and timeline, and lets the user
 * cancel it after a confirmation. The controller for the given id supplies the detail, which also
 * decides whether the cancel button appears. That button only opens the dialog; `answer` receives
 * each way out of it and sends the cancellation when the reply is yes. On success the request
 * leaves the shared list, the overview is reloaded in the background and the page closes, so the
 * remuneration page reflects the change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { shortDate, type RemunerationRequestDetail, type TimelineEntry } from '../../data/models/remuneration_models';
import { detailFailureText, remunerationOverviewProvider, remunerationRequestsProvider, requestDetailProvider } from '../providers/remuneration_provider';
import { requestStatusLook, stepColor } from './remuneration_values';
import { BackAction } from '@/shared/widgets/back_action';

/** One pay-mode request, cancelled from here while the server allows it. */
export function RequestDetailScreen({ id }: { id: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The provider is looked up by id, and loadDetail and cancelRequest below are given that same
  // id; the three must agree.
  const controller = useAtomValue(requestDetailProvider(id));
  // This controller and the next are not drawn here. They are held so that a cancellation can
  // update what the remuneration page shows.
  const requestsController = useAtomValue(remunerationRequestsProvider);
  const overviewController = useAtomValue(remunerationOverviewProvider);
  // Null until a detail is held, and then the cancel button is absent too, since
  // `detail?.canCancel` is undefined.
  const { detail } = useNotifierState(controller);
  const mounted = useMountedRef();
  const [asking, setAsking] = useState(false);

  useLoadOnOpen(controller, (c) => c.loadDetail(id));

  // One guard for the whole page: its busy flag disables both the header's cancel button and the
  // dialog's confirm button while a cancellation is on its way.
  const cancelling = useSingleFlight();

  // "Non" and a dismissal of the dialog both come here with false, and "Oui, annuler" with true,
  // so closing the dialog is handled in one place.
  const answer = async (yes: boolean) => {
    // Closed before anything is sent: the dialog goes away at once for either reply, and the
    // result is told by a message instead.
    setAsking(false);
    if (!yes || !mounted.current) return;
    // A second "Oui, annuler" while the first is on its way sends nothing.
    await cancelling.run(async () => {
      const done = await controller.cancelRequest(id);
      // The page may have been left during the call. Going on would show a message out of place,
      // and router.back() would close some other page.
      if (!mounted.current) return;
      if (done) {
        // Takes the request out of the list held in memory, so the history is right without
        // waiting for the server.
        requestsController.removeRequest(id);
        // Cancelling can change what the overview allows, such as making a new request. The reload
        // is not awaited, so the page closes without delay.
        void overviewController.loadOverview();
        // Given the remuneration route, since this page closes on the next line when there is
        // history to go back to.
        showSnackOn(routes.remuneration, 'Demande annulée avec succès.', 'success');
        if (router.canGoBack()) router.back();
      } else {
        // cancelRequest reports only success or not here, so the text is general. The page stays
        // open and the request can be cancelled again.
        showErrorSnack("Impossible d'annuler la demande.");
      }
    });
  };

  // The detail in the controller's state is preferred to the value ReadView hands over, so the
  // body and the cancel button speak of the same data; `shown` serves only when the state holds
  // none.
  const body = (
    <ReadView
      read={controller.read}
      testID="request-detail"
      testIDs={{ loading: 'request-detail-skeleton', error: 'request-detail-error' }}
      placeholder={{ skeleton: { itemCount: 6, style: 'textLine' } }}
      errorStyle="panel"
      errorText={detailFailureText}
    >
      {(shown) => <DetailBody detail={detail ?? shown} />}
    </ReadView>
  );

  // The dialog goes through Portal so that it is drawn above the whole page, header included,
  // rather than inside this view's layout.
  return (
    <View style={styles.page} testID="request-detail-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Détail de la demande" titleStyle={styles.appTitle} />
        {detail?.canCancel ? (
          <Appbar.Action icon="close-circle" color={c.danger} accessibilityLabel="Annuler" disabled={cancelling.busy} onPress={() => setAsking(true)} testID="request-detail-cancel" />
        ) : null}
      </Appbar.Header>
      {body}
      <Portal>
        <Dialog visible={asking} onDismiss={() => void answer(false)} testID="request-cancel-dialog">
          <Dialog.Title>Annuler la demande</Dialog.Title>
          <Dialog.Content>
            <Text>Êtes-vous sûr de vouloir annuler cette demande ? Cette action est irréversible.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => void answer(false)} testID="request-cancel-no">
              Non
            </Button>
            <Button textColor={c.danger} disabled={cancelling.busy} loading={cancelling.busy} onPress={() => void answer(true)} testID="request-cancel-yes">
              Oui, annuler
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Sections without data are left out with their headings. The refusal reason and the justification
 * are tested for truth, so an empty text hides them just as null does; the timeline keeps its
 * heading and says when it is empty.
 */
function DetailBody({ detail }: { detail: RemunerationRequestDetail }) {
  const c = useColorRoles();
  const styles = useStyles();
  const look = requestStatusLook(detail.statut, c);
  // Each row is label, value and whether the value is bold. The label is also the React key, so
  // two rows must not share one. A request with no decision, effective date, salary or signed
  // contract shows this row alone.
  const rows: [string, string, boolean][] = [['Date de la demande', detail.createdAtFormatted, false]];
  if (detail.dateDecision !== null) rows.push(['Date de décision', shortDate(detail.dateDecision), false]);
  if (detail.dateEffet !== null) rows.push(["Date d'effet", shortDate(detail.dateEffet), false]);
  // The salary arrives already formatted for display and is the one value set in bold.
  if (detail.salaireAffiche !== null) rows.push(['Salaire', detail.salaireAffiche, true]);
  // Needs both the signed flag and a date. The contract button at the bottom needs the flag alone,
  // so it can appear without this row.
  if (detail.contractSigne && detail.contractSigneAt !== null) rows.push(['Contrat signé le', shortDate(detail.contractSigneAt), false]);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="request-detail-body">
      <View style={[styles.statusCard, { borderColor: look.color, backgroundColor: withOpacity(look.color, 0.08) }]}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.15) }]}>
          <MaterialIcons name={look.icon} size={26} color={look.color} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.bold, { color: look.color }]}>{`${detail.modeActuelLibelle} → ${detail.modeDemandeLibelle}`}</Text>
          <Text style={{ color: look.color, opacity: 0.8 }}>{detail.statutLibelle}</Text>
        </View>
      </View>
      <Text style={styles.section}>Informations</Text>
      <View style={styles.card}>
        {rows.map(([label, value, bold]) => (
          <View key={label} style={styles.infoRow}>
            <Text style={styles.infoLabel}>{label}</Text>
            <Text style={[styles.infoValue, bold ? styles.bold : null]}>{value}</Text>
          </View>
        ))}
      </View>
      {detail.motifRefus ? (
        <>
          <Text style={styles.section}>Motif du refus</Text>
          <View style={styles.refusal} testID="request-detail-refusal">
            <MaterialIcons name="warning" size={20} color={c.danger} />
            <Text style={styles.flex}>{detail.motifRefus}</Text>
          </View>
        </>
      ) : null}
      {detail.justification ? (
        <>
          <Text style={styles.section}>Votre justification</Text>
          <View style={styles.justification}>
            <Text style={styles.italic}>{detail.justification}</Text>
          </View>
        </>
      ) : null}
      <Text style={styles.section}>Historique</Text>
      {detail.timeline.length === 0 ? (
        <Text style={styles.emptyTimeline}>Aucun historique disponible.</Text>
      ) : (
        detail.timeline.map((entry, i) => <TimelineRow key={`${entry.step}-${i}`} entry={entry} last={i === detail.timeline.length - 1} />)
      )}
      {detail.contractSigne ? (
        <Button mode="outlined" icon="file-document" style={styles.contract} onPress={() => router.push(routes.remunerationContract)} testID="request-detail-contract">
          Voir le contrat
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws a dot, and under it a line towards the next entry unless this is the last. With three
 * entries, indexes 0 and 1 get a line and index 2 does not.
 */
function TimelineRow({ entry, last }: { entry: TimelineEntry; last: boolean }) {
  const styles = useStyles();
  // Colours both the dot and the step's name. A status other than 'success', 'error' or 'pending'
  // gives the primary colour.
  const color = stepColor(entry.status, useColorRoles());
  const date = entry.dateFormatted;
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View style={[styles.stepDot, { backgroundColor: color }]} />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={[styles.flex, styles.stepBody]}>
        <Text style={[styles.bold, { color }]}>{entry.step}</Text>
        {date !== null ? <Text style={styles.small}>{date}</Text> : null}
        <Text style={styles.grey}>{entry.description}</Text>
      </View>
    </View>
  );
}

/**
 * Label and value share a row 2 to 3: in 300 units, 120 and 180. The rail, 14 wide, centres a dot
 * of 12 and a line of 2. The line has flex 1 and fills what the entry's text leaves below the dot,
 * so a longer description makes a longer line, and the 16 of bottom padding in stepBody keeps some
 * line visible under a short one.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 8 },
    statusCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, borderWidth: 1, padding: 16 },
    iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    section: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 12 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, gap: 10 },
    infoRow: { flexDirection: 'row' },
    infoLabel: { flex: 2, color: c.textSecondary },
    infoValue: { flex: 3, textAlign: 'right', color: c.textMain },
    refusal: { flexDirection: 'row', gap: 8, backgroundColor: c.dangerContainer, borderRadius: 10, padding: 12 },
    justification: { backgroundColor: c.surfaceVariant, borderRadius: 10, padding: 12 },
    italic: { fontStyle: 'italic', color: c.textSecondary },
    emptyTimeline: { textAlign: 'center', color: c.textHint, marginVertical: 12 },
    step: { flexDirection: 'row', gap: 12 },
    rail: { alignItems: 'center', width: 14 },
    stepDot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
    line: { flex: 1, width: 2, backgroundColor: c.divider },
    stepBody: { paddingBottom: 16 },
    bold: { fontFamily: AppFonts.bold },
    small: { color: c.textHint, fontSize: 11 },
    grey: { color: c.textSecondary },
    contract: { alignSelf: 'center', marginTop: 16 },
    flex: { flex: 1 },
  }),
);
