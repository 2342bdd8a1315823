/*
 * Lists past calls page by page, with a menu that narrows them to one status and a chip that shows
 * and clears the choice. The list controller holds both the rows and the current query: the menu
 * and the chip change the query through one function, and the chip, the count and the rows are
 * redrawn from the resulting state. Tapping a row opens that call's own page. Status codes feed
 * two separate mappings, one for the filter labels and one for the look of a row, so a new status
 * may need an entry in both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLineLimit } from '@/shared/hooks/use_font_scale';
import { readableCode } from '@/core/utils/code_label';
import { AnchoredMenu, type AnchoredMenuItem } from '@/shared/widgets/anchored_menu';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { type MaterialIconName } from '@/shared/widgets/empty_state';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';
import { wireDateText } from '@/core/utils/iso_date_text';

import { statutLabel as callStatutLabel, type Call } from '../../data/models/call_models';
import { callHistoryProvider } from '../providers/call_provider';
import { PageBar, useCallColors, useCallStyles, type CallColorSet } from '../widgets/call_widgets';

/** The history's filters, in the menu's order. */
export const HISTORY_FILTERS: readonly { statut: string; label: string; icon: MaterialIconName; tone: keyof CallColorSet }[] = [
  { statut: 'effectue', label: 'Effectués', icon: 'check-circle', tone: 'green' },
  { statut: 'non_effectue', label: 'Non effectués', icon: 'cancel', tone: 'orange' },
  { statut: 'impossible_joindre', label: 'Impossible à joindre', icon: 'phone-missed', tone: 'red' },
  { statut: 'assigne', label: 'Assignés', icon: 'assignment', tone: 'blue' },
];

/** The label of a filter value; a value outside the menu reads as words. */
export function statutLabel(statut: string): string {
  // For example 'effectue' gives the menu's plural 'Effectués', and a code not listed goes through
  // readableCode instead of failing. Rows use the imported callStatutLabel, so the wording on a
  // row can differ from the chip's.
  return HISTORY_FILTERS.find((f) => f.statut === statut)?.label ?? readableCode(statut);
}

/**
 * The colour paints the icon and its circle, while the tone selects the container pair for the
 * status badge; each case must keep the two in the same family. The default serves 'assigne' and
 * also any unknown status, so a row always has a look.
 */
function tileLook(statut: string, callColors: CallColorSet): { icon: MaterialIconName; color: string; tone: StatusTone } {
  switch (statut) {
    case 'effectue':
      return { icon: 'check-circle', color: callColors.green, tone: 'success' };
    case 'impossible_joindre':
      return { icon: 'phone-missed', color: callColors.red, tone: 'danger' };
    case 'non_effectue':
      return { icon: 'cancel', color: callColors.orange, tone: 'warning' };
    default:
      return { icon: 'assignment', color: callColors.blue, tone: 'primary' };
  }
}

/**
 * Date, summary and duration are each left out when null, so a call that was never made shrinks to
 * its name and status.
 */
function HistoryTile({ call }: { call: Call }) {
  const callColors = useCallColors();
  const callStyles = useCallStyles();
  const styles = useStyles();
  const { icon, color, tone } = tileLook(call.statut, callColors);
  // The status reads on its family's container.
  const badge = toneColors(useColorRoles(), tone);
  // Root of the row's test ids: call 7 gives 'history-tile-7' and 'history-tile-7.status'.
  const id = `history-tile-${call.id}`;
  const lines = useLineLimit(1);
  return (
    <Card mode="elevated" elevation={1} style={styles.tile} onPress={() => router.push(routes.call(call.id))} testID={id}>
      <View style={styles.tileBody}>
        <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.middle}>
          <Text style={callStyles.bold} numberOfLines={lines}>
            {call.clientName}
          </Text>
          {call.dateAppelEffectue !== null ? <Text style={styles.small}>{wireDateText(call.dateAppelEffectue)}</Text> : null}
          {call.resumeCommercial !== null ? (
            <Text style={styles.summary} numberOfLines={lines}>
              {call.resumeCommercial}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <View style={[styles.badge, { backgroundColor: badge.container }]}>
            <Text style={[styles.badgeText, { color: badge.onContainer }]} testID={`${id}.status`}>
              {callStatutLabel(call.statut)}
            </Text>
          </View>
          {call.dureeFormatee !== null ? <Text style={styles.small}>{call.dureeFormatee}</Text> : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Keeps no state: it names the status it is given and reports the tap. The hit slop of 8 on each
 * side widens the 16-point icon to a touch area of about 32 points.
 */
function ActiveFilterChip({ statut, onClear }: { statut: string; onClear: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.filterLine} testID="history-filter">
      <Text style={styles.small}>Filtre : </Text>
      <View style={styles.chip}>
        <Text style={styles.chipText} testID="history-filter.label">
          {statutLabel(statut)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retirer le filtre" onPress={onClear} testID="history-filter.clear" hitSlop={8}>
          <MaterialIcons name="close" size={16} color={c.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/** The representative's past calls, filtered on one status or none. */
export function CallHistoryScreen() {
  const callColors = useCallColors();
  const callStyles = useCallStyles();
  const styles = useStyles();
  // The controller comes from a provider, so the query and rows are not local to the screen.
  // usePagedList gives the state read below and the source props that connect ListPage to the
  // controller.
  const list = useAtomValue(callHistoryProvider);
  const { state, source } = usePagedList(list);

  // The rows shown stay until the filter's first page comes.
  const choose = (statut: string | null) => void list.setQuery({ statut }, { keepRows: true });
  // The entry for all statuses sends null, which removes the filter. The others follow
  // HISTORY_FILTERS, and only the first of them carries a divider, setting the reset entry apart.
  const filterItems: AnchoredMenuItem[] = [
    { title: 'Tous les statuts', onPress: () => choose(null), testID: 'history.filter-all' },
    ...HISTORY_FILTERS.map((f, i) => ({
      title: f.label,
      // The filter stores the name of a colour, not the colour itself, so the lookup happens here
      // with the current theme's set. The menu supplies the icon size.
      leadingIcon: ({ size }: { size: number }) => <MaterialIcons name={f.icon} size={size} color={callColors[f.tone]} />,
      onPress: () => choose(f.statut),
      testID: `history.filter-${f.statut}`,
      dividerBefore: i === 0,
    })),
  ];

  // Read from the controller's query rather than kept in a local state, so the chip cannot drift
  // from the filter the list was asked for. While new rows load, the chip follows the query even
  // though the previous rows are still on screen.
  const filter = state.query.statut;
  // The count is the number of rows held so far, not a total from the server: with 20 rows loaded
  // and more pages to come it reads '20 appel(s)', then grows. It is hidden at zero, where the
  // empty panel speaks instead. The chip stays in the header independently of the count, so a
  // filter without results can still be removed.
  const body = (
    <ListPage
      {...source}
      testID="history"
      keyExtractor={(c) => String(c.id)}
      contentContainerStyle={callStyles.list}
      header={
        <>
          {filter !== null ? <ActiveFilterChip statut={filter} onClear={() => choose(null)} /> : null}
          {state.items.length > 0 ? <Text style={callStyles.countLine} testID="history-count">{`${state.items.length} appel(s)`}</Text> : null}
        </>
      }
      renderItem={(call) => <HistoryTile call={call} />}
      skeleton={{ style: SkeletonStyle.list, itemCount: 5 }}
      empty={{ icon: 'history', title: "Aucun appel dans l'historique", subtitle: 'Les appels effectués apparaîtront ici.' }}
    />
  );

  // The menu hands its open function to the anchor, so the filter button in the bar both opens the
  // menu and marks where it is placed.
  return (
    <View style={callStyles.page} testID="history-screen">
      <PageBar title="Historique des appels" testID="history">
        <AnchoredMenu
          anchorPosition="bottom"
          elevation={3}
          contentStyle={styles.menu}
          overlayAccessibilityLabel="Fermer le menu"
          testID="history.filter-menu"
          items={filterItems}
          anchor={(open) => (
            <AppTooltip title="Filtrer">
              <Appbar.Action icon="filter-variant" accessibilityLabel="Filtrer" onPress={open} testID="history.filter" />
            </AppTooltip>
          )}
        />
      </PageBar>
      {body}
    </View>
  );
}

/**
 * The icon's radius is half of its 42-point side, which makes it a circle; both must change
 * together. The middle column alone has flex, so long names give way to the status and duration on
 * the right.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    menu: { borderRadius: 8, backgroundColor: c.cardRaised, paddingVertical: 4, minWidth: 220 },
    tile: { marginBottom: 10, backgroundColor: c.card },
    tileBody: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
    icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
    middle: { flex: 1, gap: 2 },
    right: { alignItems: 'flex-end', gap: 4 },
    small: { fontSize: 12, color: c.textSecondary },
    summary: { fontSize: 13, color: c.textMain },
    badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.bold },
    filterLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, marginHorizontal: 4 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: c.primary, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
    chipText: { color: c.onPrimary, fontSize: 13, fontFamily: AppFonts.semiBold },
  }),
);
