/*
 * Shows the expense claims as a paged list that can be filtered by status, with a button that
 * opens the form for a new one. The list controller from the atom owns the rows and the active
 * filter; the page only reads them and sends filter changes back through one callback, used by
 * both the menu and the chip. The bar, the button and the row functions keep a stable identity, so
 * that loading a page of rows does not redraw them. A tap on a row opens that claim by its id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Chip } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { pushForResult } from '@/core/router/route_result';
import { routes } from '@/core/router/routes';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppFonts } from '@/core/theme/app_theme';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { wireDateText } from '@/core/utils/iso_date_text';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { ExpenseStatus, ExpenseType, statusLabel, type Expense } from '../../data/models/expense_models';
import { expenseListProvider } from '../providers/expense_provider';
import { StatusBadge } from '../widgets/expense_widgets';
import { statusColor } from './expense_values';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Receives the number of rows loaded so far, not a total from the server: with 20 rows loaded it
 * reads "20 demande(s)" even if more can follow, and it grows as pages arrive.
 */
export function countText(count: number): string {
  return `${count} demande(s)`;
}

/** Every claim, twenty at a time, by status if the user wants. */
export function ExpenseListScreen() {
  const styles = useStyles();
  const list = useAtomValue(expenseListProvider);
  // `state` is what this page reads, and `source` is spread into `ListPage`. The spread comes
  // first there, so a prop written after it wins over one of the same name.
  const { state, source } = usePagedList(list);

  // The rows shown stay until the filter's first page comes.
  const choose = useCallback((statut: string | null) => void list.setQuery(statut, { keepRows: true }), [list]);

  // A null query means no filter. The chip is drawn only for a non-null one, and closing it calls
  // `choose(null)`, exactly what "Tous" does in the menu. `choose` keeps its identity as long as
  // `list` is the same; an inline function would give `ExpensesBar` a new prop at each draw and
  // defeat its `memo`.
  const { items: expenses, query: statutFilter } = state;
  return (
    <View style={styles.page} testID="expense-list-screen">
      <ExpensesBar onFilter={choose} />
      <ListPage
        {...source}
        testID="expense-list"
        testIDs={{ list: 'expense-list' }}
        contentContainerStyle={styles.content}
        header={
          <>
            {statutFilter !== null ? (
              <View style={styles.chipRow}>
                <Chip
                  style={styles.chip}
                  textStyle={styles.chipText}
                  onClose={() => choose(null)}
                  closeIcon="close"
                  closeIconAccessibilityLabel="Retirer le filtre"
                  testID="expense-list-chip"
                >
                  {`Filtre : ${statusLabel(statutFilter)}`}
                </Chip>
              </View>
            ) : null}
            {expenses.length > 0 ? (
              <Text style={styles.count} testID="expense-list-count">
                {countText(expenses.length)}
              </Text>
            ) : null}
          </>
        }
        keyExtractor={expenseKey}
        renderItem={renderExpense}
        skeleton={{ style: 'list', itemCount: 5 }}
        empty={{ icon: 'receipt', title: 'Aucune demande de frais', subtitle: 'Créez votre première demande.' }}
      />
      <ExpensesFab />
    </View>
  );
}

// Drawn once: the list's loading and answers draw the page again, not its bar and button.
const ExpensesBar = memo(function ExpensesBar({ onFilter }: { onFilter: (statut: string | null) => void }) {
  // The menu sends the raw status value, which becomes the query, while the label is only for
  // display. "Tous" sends null, and the divider goes before the first status (`i === 0`) to set it
  // apart from the real filters.
  const styles = useStyles();
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Demandes de frais" titleStyle={styles.appTitle} />
      <AnchoredMenu
        anchor={(open) => <Appbar.Action icon="filter-variant" accessibilityLabel="Filtrer par statut" onPress={open} testID="expense-list-filter" />}
        items={[
          { title: 'Tous', onPress: () => onFilter(null), testID: 'expense-list-filter-all' },
          ...ExpenseStatus.values.map((s, i) => ({ title: s.label, onPress: () => onFilter(s.value), testID: `expense-list-filter-${s.value}`, dividerBefore: i === 0 })),
        ]}
      />
    </Appbar.Header>
  );
});

// The list asks again by itself once the claim is accepted.
const newClaim = () => void pushForResult<boolean>(routes.expenseCreate, { from: routes.expensesList });

/**
 * Takes no props, so a redraw of the page never reaches it; only its own hooks, such as a change
 * of colours, draw it again.
 */
const ExpensesFab = memo(function ExpensesFab() {
  const styles = useStyles();
  const c = useColorRoles();
  return <PageFab icon="plus" style={styles.fab} color={c.onPrimary} accessibilityLabel="Nouvelle demande" onPress={() => void newClaim()} testID="expense-list-new" />;
});

// One function for the page's life: the page drawing again draws no row.
const renderExpense = (expense: Expense) => <ExpenseTile expense={expense} />;
/**
 * Prefixes the id, so claim 42 has the key "e-42". The key rests on the id, not the position, so a
 * row keeps its identity when the filter changes what surrounds it. Two claims with the same id
 * would clash.
 */
const expenseKey = (expense: Expense) => `e-${expense.id}`;

/**
 * One claim as a pressable row. Only the id goes into the route, not the claim itself. The type
 * gives the icon, while the status gives the colour, so two claims of the same kind can look
 * different.
 */
function ExpenseTile({ expense }: { expense: Expense }) {
  const styles = useStyles();
  const c = useColorRoles();
  // One colour for the icon, the amount and the icon's box; a status the app does not know gives
  // the grey hint colour. The box appends "1F" as a hex alpha, 31 / 255 or about 12 % opacity, so
  // "#336699" becomes "#3366991F". This needs the role to be a six-digit hex colour: an `rgba(…)`
  // string or one that already has an alpha would no longer be valid.
  const color = statusColor(expense.statut, c);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(routes.expense(expense.id))}
      android_ripple={{ color: withOpacity(c.textMain, 0.1) }}
      style={styles.tile}
      testID={`expense-row-${expense.id}`}
    >
      <View style={[styles.iconBox, { backgroundColor: `${color}1F` }]}>
        <MaterialIcons name={ExpenseType.fromString(expense.typeFrais).icon} size={22} color={color} />
      </View>
      <View style={styles.tileBody}>
        <View style={styles.tileHead}>
          <Text style={styles.tileTitle}>{expense.typeFraisLabel}</Text>
          <StatusBadge label={expense.statutLabel} statut={expense.statut} />
        </View>
        <Text style={[styles.tileAmount, { color }]}>{expense.montantAffiche}</Text>
        <Text style={styles.tileDescription} numberOfLines={1} ellipsizeMode="tail">
          {expense.description}
        </Text>
        <View style={styles.tileLine}>
          <Text style={styles.tileDate}>{wireDateText(expense.createdAt)}</Text>
          {expense.aPreuve ? (
            <View style={styles.proofs}>
              <MaterialIcons name="attach-file" size={14} color={c.textSecondary} />
              <Text style={styles.tileDate}>{String(expense.nombrePreuves)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The button is placed absolutely, 16 from the bottom, and floats over the rows. The content's
 * bottom padding of 88 leaves 72 above the button's lower edge, so the last row can scroll clear
 * of it; change the two together. `tileBody` takes the width left by the 44 wide icon box, which
 * is what makes a long description cut off at one line.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { paddingTop: 12, paddingBottom: 88 },
    chipRow: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 8 },
    chip: { backgroundColor: c.primary },
    chipText: { color: c.onPrimary },
    count: { color: c.textSecondary, paddingHorizontal: 16, marginBottom: 4, fontSize: 12 },
    tile: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginVertical: 4, padding: 12, borderRadius: 12, backgroundColor: c.card, elevation: 1 },
    iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    tileBody: { flex: 1, gap: 2 },
    tileLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    // At a large font size the badge goes under the kind rather than over it.
    tileHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    tileTitle: { flexGrow: 1, flexShrink: 1, fontFamily: AppFonts.semiBold, fontSize: 14, color: c.textMain },
    tileAmount: { fontFamily: AppFonts.bold, fontSize: 15 },
    tileDescription: { color: c.textSecondary, fontSize: 13 },
    tileDate: { color: c.textHint, fontSize: 11 },
    proofs: { flexDirection: 'row', alignItems: 'center' },
    fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: c.primary },
  }),
);
