/*
 * Shows one payment delay in two tabs, its facts and its earlier calls, and leads to the follow-up
 * report. `PaymentDelayDetailScreen` gets a controller by delay id, starts the load on opening and
 * builds the tabs from the detail in the controller's state. `ReadView` follows the controller's
 * read for the loading and error faces and draws the tabs as its content. Both tabs receive the
 * same detail and hold no state; the selected tab is kept by the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { externalLinks } from '@/core/platform/external_links';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ReadView } from '@/shared/widgets/read_view';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { wireDateText } from '@/core/utils/iso_date_text';

import type { PaymentDelayDetail } from '../../data/models/call_models';
import { paymentDelayDetailProvider } from '../providers/call_provider';
import { InfoRow, PageBar, PreviousCallTile, SectionCard, useCallColors, useCallStyles } from '../widgets/call_widgets';
import { DelayBadge, urgencyColor } from './payment_delays_screen';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

function DelayInfoTab({ detail }: { detail: PaymentDelayDetail }) {
  const callColors = useCallColors();
  const callStyles = useCallStyles();
  const styles = useStyles();
  const c = useColorRoles();
  const { delay } = detail;
  // The urgency colour, computed by the function that the list of delays exports. It tints the
  // header at 8%, draws its border at 30% and colours the school icon and the number of days.
  const color = urgencyColor(delay, useCallColors());
  // Facts in the order they are shown. A null value drops its row further down, so an unresolved
  // delay with no resolution date simply has no such line. The label doubles as the React key and
  // must stay unique.
  const rows: [string, string | null][] = [
    ['Premier rappel', wireDateText(delay.datePremierRappel)],
    ['Dernier rappel', wireDateText(delay.dateDernierRappel)],
    ['Résultat dernier appel', delay.resultatAppel],
    ['Date résolution', wireDateText(delay.dateResolution)],
    ['Notes secrétariat', delay.notesSecretariat],
    ['Créé le', wireDateText(delay.createdAt)],
  ];
  // No parsed notes gives an empty list, and the section is then left out altogether. A note whose
  // value is null still keeps its line: `{ a: null }` shows `a` with `-`.
  const notes = Object.entries(delay.notesParsed ?? {});
  // Null when the school has no number. It decides on the phone line and the dial button, and
  // `dial` tests it again because the type still allows null there.
  const phone = delay.schoolPhone;
  const dial = async () => {
    // The dialer opens when the device has one; nothing happens otherwise.
    if (phone !== null) await externalLinks.dial(phone);
  };
  // The report button is always present. Both buttons use the `grow` style, so they share the
  // width equally, and the report button fills the row when there is no number to dial. The day
  // count and the reminder count stand outside `rows` because they are always shown and carry
  // their own test ids.
  return (
    <ScrollView contentContainerStyle={callStyles.list} testID="delay-info">
      <Card mode="outlined" style={[styles.header, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) }]} testID="delay-header">
        <View style={styles.headerBody}>
          <View style={styles.line}>
            <DelayBadge delay={delay} testID="delay-header.status" />
            <View style={styles.grow} />
            {delay.isUrgent ? (
              <View style={styles.urgent} testID="delay-header.urgent">
                <MaterialIcons name="warning" size={14} color={c.onDanger} />
                <Text style={styles.urgentText}>Urgent</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.line}>
            <MaterialIcons name="school" size={20} color={color} />
            <Text style={callStyles.bold}>{delay.schoolName}</Text>
          </View>
          {phone !== null ? (
            <View style={styles.line}>
              <MaterialIcons name="phone" size={18} color={c.textSecondary} />
              <Text style={callStyles.grey}>{phone}</Text>
            </View>
          ) : null}
        </View>
      </Card>
      <SectionCard title="Détails du retard" icon="timer" testID="delay-facts">
        <InfoRow label="Jours de retard" value={`${delay.joursRetard} jours`} valueColor={color} testID="delay-facts.days" />
        <InfoRow label="Nombre de rappels" value={String(delay.nombreRappels)} testID="delay-facts.reminders" />
        {rows.map(([label, value]) => (value !== null ? <InfoRow key={label} label={label} value={value} /> : null))}
      </SectionCard>
      {notes.length > 0 ? (
        <SectionCard title="Notes" icon="sticky-note-2" testID="delay-notes">
          {notes.map(([key, value]) => (
            <InfoRow key={key} label={key} value={value ?? '-'} />
          ))}
        </SectionCard>
      ) : null}
      <View style={styles.actions}>
        {phone !== null ? (
          <Button mode="contained" icon="phone" style={styles.grow} onPress={() => void dial()} testID="delay-info.dial">
            Appeler
          </Button>
        ) : null}
        <Button mode="contained" icon="file-document-edit-outline" buttonColor={callColors.orange} style={styles.grow} onPress={() => router.push(routes.paymentDelayReport(delay.id))} testID="delay-info.report">
          Rapport
        </Button>
      </View>
    </ScrollView>
  );
}

function DelayHistoryTab({ detail }: { detail: PaymentDelayDetail }) {
  const callStyles = useCallStyles();
  const styles = useStyles();
  const c = useColorRoles();
  // Must stay below the hooks: the list can go from empty to filled between two renders, and hooks
  // have to run in the same number and order each time.
  if (detail.previousCalls.length === 0) {
    return (
      <View style={styles.empty} testID="delay-history-empty">
        <MaterialIcons name="history" size={56} color={c.textHint} />
        <Text style={callStyles.grey}>Aucun historique d&apos;appels</Text>
      </View>
    );
  }
  // Inside the callback `c` is a previous call and hides the colour roles of the same name; a
  // colour needed there has to be read before the `map`.
  return (
    <ScrollView contentContainerStyle={callStyles.list} testID="delay-history">
      {detail.previousCalls.map((c) => (
        <PreviousCallTile key={c.id} call={c} testID={`delay-previous-${c.id}`} />
      ))}
    </ScrollView>
  );
}

/** One payment delay: its facts and the calls already made, with the follow-up report. */
export function PaymentDelayDetailScreen({ delayId }: { delayId: number }) {
  const callStyles = useCallStyles();
  // Looked up by delay id, so another delay gets its own controller and its own detail.
  const controller = useAtomValue(paymentDelayDetailProvider(delayId));
  const state = useNotifierState(controller);
  // Kept here rather than in the tabs, so the chosen tab survives when a new detail rebuilds the
  // pages.
  const [tab, setTab] = useState(0);

  // Starts the load when the screen opens; the hook receives the controller and calls `loadDetail`
  // on it.
  useLoadOnOpen(controller, (c) => c.loadDetail());

  // Null as long as the state has no detail. The pages, the title and the bar's action below each
  // handle that case.
  const detail = state.detail;
  // Rebuilt when the detail changes, not when the tab does, so switching tabs keeps the same
  // array. Each `render` closes over the detail, which is why it has to be a dependency: without
  // it the tabs would go on drawing the first record.
  const pages = useMemo<TabbedPage[]>(
    () =>
      detail === null
        ? []
        : [
            { key: 'info', title: 'Détails', render: () => <DelayInfoTab detail={detail} /> },
            { key: 'history', title: 'Historique', render: () => <DelayHistoryTab detail={detail} /> },
          ],
    [detail],
  );

  // The tabs draw the face's record: a report's answer is shown over the read's.
  const body = (
    <ReadView
      read={controller.read}
      testID="delay"
      testIDs={{ loading: 'delay-skeleton', error: 'delay-error' }}
      placeholder={{ skeleton: { style: SkeletonStyle.textLine, itemCount: 6 } }}
      errorStyle="panel"
      errorText={() => state.errorMessage ?? ''}
      snackOnFailedRefresh={false}
    >
      {() => <TabbedPages pages={pages} index={tab} onIndexChange={setTab} testID="delay-detail.tabs" />}
    </ReadView>
  );
  // No report can be opened from the bar before the detail is there. The array is then empty
  // rather than null, so the bar always gets a list.
  const actions =
    detail === null
      ? []
      : [{ icon: 'file-document-edit-outline', label: 'Rapport de suivi', onPress: () => router.push(routes.paymentDelayReport(delayId)), testID: 'delay-detail.report' }];

  // The bar stands outside `ReadView`, so it stays visible during loading and on an error. Until
  // the school's name is known it carries a general title.
  return (
    <View style={callStyles.page} testID="delay-detail-screen">
      <PageBar title={detail?.delay.schoolName ?? 'Retard de paiement'} actions={actions} testID="delay-detail" />
      {body}
    </View>
  );
}

/**
 * `grow` serves two purposes: as an empty view it pushes the urgent mark to the right of the
 * header, and on the buttons it shares out the row. `empty` centres its content in the free
 * height, which needs the `flex: 1`.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    header: { marginBottom: 10 },
    headerBody: { padding: 14, gap: 8 },
    urgent: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.danger, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    urgentText: { color: c.onDanger, fontSize: 11, fontFamily: AppFonts.bold },
    actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  }),
);
