/*
 * Shows the material followed for the user, fuel and leaflets, in two tabs drawn by the same
 * component. MaterialsScreen loads one MaterialsData through its controller, builds both pages
 * from it and remembers which tab is open. What differs between the tabs sits in the FUEL and
 * LEAFLETS constants, so MaterialTab never tests which kind it draws. The month and the history
 * rows are JSON maps read by key while drawing, whereas the year's totals are typed fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { JsonMap } from '@/core/utils/json_reader';
import { isTrue, numberIfAny, textIfAny } from '@/core/utils/json_reader';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { ReadView } from '@/shared/widgets/read_view';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { MaterialsData, MaterialYearData } from '../../data/models/expense_models';
import { expenseFailureText, materialsProvider } from '../providers/expense_provider';
import { ChartColumnView, ChartStrip } from '../widgets/expense_widgets';
import { chartColumns, fcfaText, unitsText } from './expense_values';
import { BackAction } from '@/shared/widgets/back_action';


/**
 * All that MaterialTab needs to draw one kind of material: where its data lies, under which keys,
 * how its numbers are written and how its parts are titled. A further kind would need its own
 * constant and its own page in MaterialsScreen. The key also starts the test ids of the tab.
 */
interface TabKind {
  readonly key: 'carburant' | 'prospectus';
  /** The tab's own colour, a role. */
  readonly color: 'fuel' | 'leaflets';
  /**
   * Picks this kind's map for the current month; its fields are looked up with the keys below.
   */
  readonly month: (data: MaterialsData) => JsonMap;
  readonly year: (data: MaterialsData) => MaterialYearData;
  /**
   * Used for the month's map, the chart and the history rows alike, so all of them must hold the
   * amount under this one name.
   */
  readonly amountKey: string;
  /**
   * Kept apart from rowDoneKey because the month and a history row may name their flag
   * differently: fuel reads remis for the month and montant_donne for a row, leaflets read recu
   * for both.
   */
  readonly monthDoneKey: string;
  readonly rowDoneKey: string;
  readonly write: (value: number) => string;
  /**
   * The text above a chart bar, where width is scarce. It is separate from write so that a kind
   * can use a shorter form there.
   */
  readonly barFigure: (value: number) => string;
  readonly doneLabel: string;
  readonly chartTitle: string;
}

/**
 * Fuel is counted in money, so the same amount format serves the cards, the rows and the bars.
 */
const FUEL: TabKind = {
  key: 'carburant',
  color: 'fuel',
  month: (d) => d.resume.carburantMois,
  year: (d) => d.carburantAnnee,
  amountKey: 'montant_alloue',
  monthDoneKey: 'remis',
  rowDoneKey: 'montant_donne',
  write: fcfaText,
  barFigure: fcfaText,
  doneLabel: 'Remis',
  chartTitle: 'Consommation mensuelle',
};

/**
 * Leaflets are counted in units, and their bars carry the bare number.
 */
const LEAFLETS: TabKind = {
  key: 'prospectus',
  color: 'leaflets',
  month: (d) => d.resume.prospectusMois,
  year: (d) => d.prospectusAnnee,
  amountKey: 'quantite_allouee',
  monthDoneKey: 'recu',
  rowDoneKey: 'recu',
  write: unitsText,
  // Cuts the decimals instead of rounding: 12.9 is shown as 12.
  barFigure: (v) => String(Math.trunc(v)),
  doneLabel: 'Reçu',
  chartTitle: 'Allocations mensuelles',
};

/** The fuel allowance and the leaflets: this month, the year's totals and its history. */
export function MaterialsScreen() {
  const styles = useStyles();
  const controller = useAtomValue(materialsProvider);
  // Subscribes the page to the controller. The tabs are built from state.data outside ReadView, so
  // without this a finished load would not rebuild them.
  const state = useNotifierState(controller);
  // Held above the tabs, so a reload that replaces both pages leaves the same one open. The number
  // is a position in the list built below: 0 is fuel, 1 leaflets.
  const [index, setIndex] = useState(0);

  // One load brings the figures of both tabs; changing tab only changes the index and asks for
  // nothing.
  useLoadOnOpen(controller, (c) => c.loadMaterials());

  const data = state.data;
  // The render functions close over data, which must therefore stay among the dependencies or a
  // tab would keep drawing old figures. Changing tab alone reuses the same list. Until data
  // arrives the list is empty.
  const pages = useMemo<TabbedPage[]>(
    () =>
      data === null
        ? []
        : [
            { key: 'carburant', title: 'Carburant', icon: 'local-gas-station', render: () => <MaterialTab kind={FUEL} data={data} onPull={() => controller.loadMaterials()} /> },
            { key: 'prospectus', title: 'Prospectus', icon: 'menu-book', render: () => <MaterialTab kind={LEAFLETS} data={data} onPull={() => controller.loadMaterials()} /> },
          ],
    [controller, data],
  );

  // ReadView decides when the tabs may show, but its child function ignores the value it is given:
  // the pages already hold the data.
  return (
    <View style={styles.page} testID="materials-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Suivi matériel" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ReadView
        read={controller.read}
        testID="materials"
        testIDs={{ loading: 'materials-skeleton', error: 'materials-error' }}
        placeholder={{ skeleton: { style: 'card', itemCount: 4 } }}
        errorStyle="panel"
        errorText={expenseFailureText}
      >
        {() => <TabbedPages pages={pages} index={index} onIndexChange={setIndex} testID="materials-tabs" />}
      </ReadView>
    </View>
  );
}

function MaterialTab({ kind, data, onPull }: { kind: TabKind; data: MaterialsData; onPull: () => Promise<void> }) {
  const styles = useStyles();
  const c = useColorRoles();
  const month = kind.month(data);
  const year = kind.year(data);
  // Chooses only the icon and the colours of the status line. Its words come from the statut
  // field, with a fixed text as fallback, so the two are read independently.
  const monthDone = isTrue(month, kind.monthDoneKey);
  // Uses the same amount key as the history rows, so a bar and its row show the same field.
  // Columns worth zero or less are drawn without a figure.
  const columns = chartColumns(year.historique, kind.amountKey);
  // Each tab has its own pull state, although a pull in either one reloads the data of both.
  const { refreshing: pulling, onRefresh: pull } = usePullRefresh(() => onPull());
  const id = `materials-${kind.key}`;
  // An empty history removes the chart with its title, but the Historique heading stays, with no
  // rows under it.
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />} testID={id}>
      <View style={[styles.monthCard, { backgroundColor: withOpacity(c[kind.color], 0.08) }]} testID={`${id}-month`}>
        <Text style={styles.smallGrey}>Ce mois</Text>
        <Text style={styles.monthValue}>{kind.write(numberIfAny(month, kind.amountKey))}</Text>
        <View style={styles.line}>
          <MaterialIcons name={monthDone ? 'check-circle' : 'hourglass-empty'} size={18} color={monthDone ? c.success : c.warning} />
          <Text style={{ color: monthDone ? c.onSuccessContainer : c.onWarningContainer }}>{textIfAny(month, 'statut', 'Non configuré')}</Text>
        </View>
      </View>
      <View style={styles.minis}>
        <MiniStatCard label="Alloué (année)" tone="primary" value={kind.write(year.totalAlloue)} testID={`${id}-allocated`} />
        <MiniStatCard label={kind.doneLabel} tone="success" value={kind.write(year.totalDonme)} testID={`${id}-done`} />
      </View>
      {year.historique.length > 0 ? (
        <>
          <Text style={styles.title}>{kind.chartTitle}</Text>
          <ChartStrip testID={`${id}-chart`}>
            {columns.map((column, i) => (
              <ChartColumnView key={i} figure={column.value > 0 ? kind.barFigure(column.value) : ''} height={column.height} label={column.label} color={c[kind.color]} testID={`${id}-column-${i}`} />
            ))}
          </ChartStrip>
        </>
      ) : null}
      <Text style={styles.title}>Historique</Text>
      {year.historique.map((row, i) => {
        // Each row carries its own flag, which sets its disc and icon; the period and status texts
        // fall back to an empty string.
        const done = isTrue(row, kind.rowDoneKey);
        return (
          <View key={i} style={styles.historyCard} testID={`${id}-history-${i}`}>
            <View style={[styles.disc, { backgroundColor: done ? c.successContainer : c.warningContainer }]}>
              <MaterialIcons name={done ? 'check' : 'hourglass-empty'} size={16} color={done ? c.success : c.warning} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.bold}>{textIfAny(row, 'periode_label', '')}</Text>
              <Text style={styles.smallGrey}>{textIfAny(row, 'statut_label', '')}</Text>
            </View>
            <Text style={styles.bold}>{kind.write(numberIfAny(row, kind.amountKey))}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/** A year's figure on the soft fill of its family, in the family's text colour. */
function MiniStatCard({ label, tone, value, testID }: { label: string; tone: StatusTone; value: string; testID: string }) {
  const styles = useStyles();
  // The family's text colour comes last in the style arrays below, and so replaces the grey of
  // smallGrey and the main colour of bold.
  const colors = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.mini, { backgroundColor: colors.container }]} testID={testID}>
      <Text style={[styles.smallGrey, { color: colors.onContainer }]}>{label}</Text>
      <Text style={[styles.bold, { color: colors.onContainer }]}>{value}</Text>
    </View>
  );
}

/**
 * Blocks are spaced by the content's gap of 12, not by margins of their own; a title adds 4, which
 * leaves 16 above it. The disc is a circle because its radius, 16, is half its side.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 12 },
    monthCard: { borderRadius: 12, padding: 16, gap: 6 },
    // The tab's colour tints the card; the figure is text and takes the text's colour.
    monthValue: { fontFamily: AppFonts.bold, fontSize: 26, color: c.textMain },
    line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    minis: { flexDirection: 'row', gap: 8 },
    mini: { flex: 1, borderRadius: 10, padding: 12, gap: 4 },
    title: { fontFamily: AppFonts.bold, fontSize: 15, marginTop: 4, color: c.textMain },
    historyCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 10, padding: 12 },
    disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    fill: { flex: 1 },
    bold: { fontFamily: AppFonts.bold, color: c.textMain },
    smallGrey: { color: c.textSecondary, fontSize: 12 },
  }),
);
