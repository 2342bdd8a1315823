/*
 * Draws the contracts list page: a bar, a scrolling header with counters, search field and status
 * chips, one card per contract, and a floating button for a new one. The controller held by
 * contractsProvider owns the contracts, counts, filter and errors, while the page itself keeps
 * only the text being typed. Presses in the header call the controller, and the state it publishes
 * comes back down as props. The rows are taken from controller.read and the figures from the
 * controller's state, so the page subscribes to both. The pieces around the rows are memoized,
 * which works only as long as the callbacks given to them keep their identity between draws.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Button, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { wireDayText } from '@/core/utils/iso_date_text';
import { authProvider, isSignedInStatus } from '@/features/auth';
import { useFontScale } from '@/shared/hooks/use_font_scale';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { SearchInput } from '@/shared/widgets/search_input';
import { textPillClip } from '@/shared/widgets/text_pill';

import {
  CONTRACT_STATUS_PENDING,
  CONTRACT_STATUS_SIGNED,
  type ContractsState,
  type SchoolContractModel,
} from '../../data/models/contract_models';
import { copySignatureLink, shareContractMessage } from '../providers/contract_sharing';
import { contractFailureText, contractsProvider } from '../providers/contracts_provider';
import { StatusBadge } from '../widgets/contract_widgets';

import { trancheCountText } from './contract_pricing';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * The chips in the order they are drawn. A null value stands for no status filter and also ends
 * the chip's testID with "all". The label serves as the React key, so two chips must not share
 * one.
 */
export const STATUS_CHIPS: readonly { readonly label: string; readonly value: string | null }[] = [
  { label: 'Tous', value: null },
  { label: 'En attente', value: CONTRACT_STATUS_PENDING },
  { label: 'Signés', value: CONTRACT_STATUS_SIGNED },
];

export const LINK_COPIED = 'Lien de signature copié avec succès !';

/** "Créé le 14/03/2025": the day of the creation; nothing without one. */
export function createdOnText(createdAt: string | null): string | null {
  // The check is on the formatted day, not on createdAt, so an input that yields no day gives null
  // instead of the text "Créé le null".
  const day = wireDayText(createdAt);
  return day === null ? null : `Créé le ${day}`;
}

/** The representative's contracts with their counters, search and status chips. */
export function ContractsListScreen() {
  const styles = useStyles();
  // The atom hands over the controller, not its state. The state is subscribed to separately on
  // the next line, so the effects and callbacks below depend on the controller alone and are not
  // rebuilt at every state change.
  const controller = useAtomValue(contractsProvider);
  const state = useNotifierState(controller);
  // A draft, separate from the query the controller holds. Typing changes only this text; the
  // controller hears of it through onSubmit or onClear, so emptying the field by hand sends
  // nothing until it is submitted.
  const [search, setSearch] = useState('');
  const signedIn = isSignedInStatus(useNotifierState(useAtomValue(authProvider)).status);

  // A new session brings a new controller, which asks again.
  useLoadOnOpen(controller, (c) => signedIn && c.ensureLoaded());

  // A failed reload over contracts already shown keeps them and says so.
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        // Only the step from no error to an error speaks. With 5 contracts shown, null then "X"
        // gives one snack, and later states that still carry "X" stay silent; the message must go
        // back to null before a new failure is told. With no contracts the snack is skipped,
        // because the list's empty slot draws the error panel instead.
        if (next.errorMessage !== null && previous.errorMessage === null && next.contracts.length > 0) {
          showErrorSnack(`Erreur : ${next.errorMessage}`);
        }
      }),
    [controller],
  );

  // The pull spinner follows this hook's own flag and not state.isLoading. The bar's refresh
  // button calls controller.refresh directly, outside this hook, so it does not go through the
  // pull gesture's handler.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.refresh());

  // All three conditions count. While loading, or after an answer that really holds no contract,
  // errorMessage or isLoading makes this false and the counters stay; a zero is then hidden only
  // when it comes with a failure.
  const failedEmpty = !state.isLoading && state.contracts.length === 0 && state.errorMessage !== null;
  // Rows loaded stay up through a reload, and through a failed one (the listener above says so).
  const shownRows = shownValue(useNotifierState(controller.read))?.contracts ?? [];
  // The page draws again as its read starts and answers: the bar, the header and the button keep their drawing.
  const onSubmit = useCallback(() => controller.setSearchQuery(search), [controller, search]);
  // Both steps are needed: the first empties the field, the second resets the query the controller
  // was last given. Without the second, the field would look empty while the submitted query
  // stayed in place.
  const onClear = useCallback(() => {
    setSearch('');
    controller.setSearchQuery('');
  }, [controller]);
  // The chip's value goes through unchanged, null included, which is how "Tous" removes the
  // filter.
  const onChip = useCallback((value: string | null) => controller.setStatusFilter(value), [controller]);
  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  // An element, not a component function, is given to the list. A function created here would be a
  // new component type at each draw, so React would mount the header afresh and the search field
  // would lose its focus while typing.
  const header = (
    <ListHeader
      totalCount={state.totalCount}
      signedCount={state.signedCount}
      pendingCount={state.pendingCount}
      statusFilter={state.statusFilter}
      search={search}
      onSearchChange={setSearch}
      onSubmit={onSubmit}
      onClear={onClear}
      onChip={onChip}
      hideCounts={failedEmpty}
    />
  );

  // Row keys join the id and the position, so two rows with the same id 7 still get distinct keys,
  // "7-0" and "7-1"; in return, a row that moves gets a new key and is mounted again. With no
  // rows, ReadView fills the list's empty slot with the loading, error or empty view, and its
  // child draws nothing because the list itself draws the rows. scrollGrow is set only then, to
  // let that view use the full height. The "handled" setting lets a chip or button react to the
  // first tap while the keyboard is open.
  return (
    <View style={styles.screen} testID="contracts-list">
      <ContractsBar onRefresh={onRefresh} />
      {/* One list from the first drawing on: the header stays drawn as the rows arrive. */}
      <FlatList
        testID="contracts-items"
        data={shownRows}
        keyExtractor={(c, i) => `${c.id}-${i}`}
        ListHeaderComponent={header}
        renderItem={renderContract}
        ListEmptyComponent={
          <ReadView
            read={controller.read}
            testID="contracts"
            testIDs={{ loading: 'contracts-loading', error: 'contracts-error' }}
            placeholder={{ spinner: { size: 'large' } }}
            errorStyle="panel"
            errorText={(error) => `Erreur : ${contractFailureText(error)}`}
            isEmpty={(page) => page.contracts.length === 0}
            empty={<EmptyContracts />}
            // The rows' own path tells a failed reload over them.
            snackOnFailedRefresh={false}
          >
            {() => null}
          </ReadView>
        }
        contentContainerStyle={shownRows.length === 0 ? styles.scrollGrow : undefined}
        // The rows a screen shows come in the first drawing; the list draws the others in its next batches.
        initialNumToRender={FIRST_DRAWN_CARDS}
        ListFooterComponent={FAB_SPACE}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        keyboardShouldPersistTaps="handled"
      />
      <ContractsFab />
    </View>
  );
}

/** Cards a phone's screen shows under the header. */
const FIRST_DRAWN_CARDS = 4;

/**
 * Kept at module level so the list receives the same function at every draw; an inline one would
 * change each time and make the list go over its rows again.
 */
const renderContract = ({ item }: { item: SchoolContractModel }) => <ContractCard contract={item} />;

/**
 * The refresh callback is its only prop and changes only with the controller, so typing in the
 * search field does not draw the bar again.
 */
const ContractsBar = memo(function ContractsBar({ onRefresh }: { onRefresh: () => unknown }) {
  const styles = useStyles();
  // Icon colours are passed as props, so the colour roles are read here beside the style sheet.
  const c = useColorRoles();
  return (
    <Appbar.Header mode="center-aligned">
      <BackAction onPress={() => router.back()} />
      <AppBarContent title="Contrats Écoles" titleStyle={styles.title} />
      <AppTooltip title="Simulateur de pertes / ROI">
        <IconButton
          testID="contracts-simulator"
          icon={({ size }) => <MaterialIcons name="insert-chart" size={size} color={c.contractPending} />}
          accessibilityLabel="Simulateur de pertes / ROI"
          onPress={() => router.push(routes.lossSimulator())}
        />
      </AppTooltip>
      <Appbar.Action testID="contracts-refresh" icon="refresh" accessibilityLabel="Actualiser" onPress={() => void onRefresh()} />
    </Appbar.Header>
  );
});

/**
 * Without props, a redraw of the page never reaches it; only its own hooks do. Its style is
 * absolutely positioned, so it has to stay a direct child of the full-height screen view, outside
 * the list, to remain in place while the rows scroll.
 */
const ContractsFab = memo(function ContractsFab() {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <PageFab
      testID="contracts-new"
      icon="plus"
      label="Nouveau Contrat"
      style={styles.fab}
      color={c.onPrimary}
      onPress={() => router.push(routes.contractCreate)}
    />
  );
});

/**
 * Splits its props between two memoized halves. A keystroke changes search and onSubmit, which
 * reach HeaderControls and leave StatsRow alone. When hideCounts is set only the figures go: the
 * search and the chips stay usable after a failed load.
 */
const ListHeader = memo(function ListHeader({
  totalCount,
  signedCount,
  pendingCount,
  statusFilter,
  search,
  onSearchChange,
  onSubmit,
  onClear,
  onChip, hideCounts }: {
  totalCount: number;
  signedCount: number;
  pendingCount: number;
  statusFilter: ContractsState['statusFilter'];
  /**
   * The text in the field, which can differ from the query in force until it is submitted.
   */
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Takes no text: the page's callback closes over the current draft, so it is a new function
   * after each keystroke.
   */
  onSubmit: () => void;
  onClear: () => void;
  onChip: (value: string | null) => void;
  /** A failed load with nothing shown: its zeros would read as figures. */
  hideCounts: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      {hideCounts ? null : <StatsRow totalCount={totalCount} signedCount={signedCount} pendingCount={pendingCount} />}
      <HeaderControls
        statusFilter={statusFilter}
        search={search}
        onSearchChange={onSearchChange}
        onSubmit={onSubmit}
        onClear={onClear}
        onChip={onChip}
      />
    </View>
  );
});

// The counters change at each answer; the banner, the search and the chips are not drawn again with them.
const StatsRow = memo(function StatsRow({ totalCount, signedCount, pendingCount }: { totalCount: number; signedCount: number; pendingCount: number }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Three side by side at the normal sizes; drawn large, two to a row and the third below, where a third of
  // the phone would push a label's icon off it.
  const large = useFontScale() > 1.3;
  // Normally null, leaving each tile's flex of 1 to share the row equally. When large, the 40%
  // basis works together with the wrapping row: in 300 points, two tiles and their gap need 120 +
  // 10 + 120 = 250 and fit, while a third would bring it to 380 and drops below, where it grows to
  // the full width. A scale of exactly 1.3 still gives a single row.
  const tile = large ? styles.statWrapped : null;
  return (
    <View style={[styles.statsRow, large ? styles.statsRowWrapped : null]} testID="contracts-stats">
      <StatCard label="Total" value={totalCount} icon="description" color={c.primary} style={tile} testID="contracts-stat-total" />
      <StatCard label="Signés" value={signedCount} icon="verified" color={c.contractSigned} style={tile} testID="contracts-stat-signed" />
      <StatCard label="En attente" value={pendingCount} icon="schedule" color={c.contractPending} style={tile} testID="contracts-stat-pending" />
    </View>
  );
});

/**
 * The field is controlled: its value comes from the page and each change goes back there, so this
 * component holds no text of its own. The clear button exists only while the field has text. The
 * chips scroll sideways in their own view, so labels too wide for the phone do not wrap.
 */
const HeaderControls = memo(function HeaderControls({
  statusFilter,
  search,
  onSearchChange,
  onSubmit,
  onClear,
  onChip,
}: {
  statusFilter: ContractsState['statusFilter'];
  search: string;
  onSearchChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onChip: (value: string | null) => void;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <>
      <TouchableRipple testID="contracts-simulator-banner" onPress={() => router.push(routes.lossSimulator())} style={styles.banner}>
        <View style={styles.bannerRow}>
          <MaterialIcons name="calculate" size={32} color={c.contractPending} />
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>Simulateur de Pertes & ROI École</Text>
            <Text style={styles.bannerLine}>Calculez les pertes évitables et partagez l&apos;audit en direct.</Text>
          </View>
          <MaterialIcons name="arrow-forward" size={22} color={c.onHero} />
        </View>
      </TouchableRipple>
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={c.textSecondary} />
        <SearchInput
          testID="contracts-search"
          placeholder="Rechercher une école, un contact..."
          accessibilityLabel="Rechercher une école, un contact..."
          fontSize={14}
          color={c.textMain}
          hintColor={c.textHint}
          value={search}
          onChangeText={onSearchChange}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
        />
        {search !== '' ? (
          <IconButton testID="contracts-search-clear" icon="close" size={18} onPress={onClear} accessibilityLabel="Effacer" />
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {STATUS_CHIPS.map((chip) => {
          // A chip does not light itself. A tap on "Signés" sends its value to the controller, and
          // the chip turns selected once statusFilter comes back equal to it. For "Tous" the match
          // is null with null. Tapping a selected chip sends the same value again; it does not
          // switch the filter off.
          const selected = statusFilter === chip.value;
          // The selection is also given as an accessibility state, since a screen reader cannot
          // tell it from the colours.
          return (
            <TouchableRipple
              key={chip.label}
              testID={`contracts-chip-${chip.value ?? 'all'}`}
              accessibilityState={{ selected }}
              onPress={() => onChip(chip.value)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{chip.label}</Text>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </>
  );
});


/**
 * One counter tile. The colour is shared by the icon and the figure, and the figure gets its own
 * testID by adding ".value", as in "contracts-stat-total.value".
 */
function StatCard({
  label,
  value,
  icon,
  color,
  style,
  testID,
}: {
  label: string;
  value: number;
  icon: 'description' | 'verified' | 'schedule';
  color: string;
  /**
   * Applied after the tile's base style, so its flexBasis wins over the one implied by flex; null
   * leaves the base as it is.
   */
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.stat, style]} testID={testID}>
      <View style={styles.statTop}>
        <Text style={styles.statLabel}>{label}</Text>
        <MaterialIcons name={icon} size={16} color={color} />
      </View>
      <Text testID={`${testID}.value`} style={[styles.statValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shown by ReadView when the page read holds no contracts. It is told nothing of the search or the
 * filter, so its wording is the same whatever they are set to. Its button opens the same route as
 * the floating one.
 */
function EmptyContracts() {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="contracts-empty">
      <View style={styles.emptyDisc}>
        <MaterialIcons name="description" size={40} color={c.primary} />
      </View>
      <Text style={styles.emptyTitle}>Aucun contrat trouvé</Text>
      <Text style={styles.emptyLine}>
        Générez des contrats pour vos écoles clientes avec paiement échelonné de 1 à 6 tranches.
      </Text>
      <Button testID="contracts-empty-create" mode="contained" icon="plus" onPress={() => router.push(routes.contractCreate)}>
        Créer un Contrat
      </Button>
    </View>
  );
}

/**
 * Memoized on the contract's identity: a card is skipped when the same object comes back, so a
 * changed contract has to arrive as a new object to be drawn. The copy and share buttons lie
 * inside the touchable card, but the innermost one takes the press, so using them does not open
 * the contract.
 */
const ContractCard = memo(function ContractCard({ contract }: { contract: SchoolContractModel }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Null when there is no day to show. The bottom row then draws an empty text instead of leaving
  // it out: with a single child, its space-between layout would move the copy and share buttons to
  // the left edge.
  const created = createdOnText(contract.createdAt);
  // Decides only the pill's colours: 2 or more instalments get the highlighted pair, 1 or fewer
  // the muted one. The wording comes from trancheCountText.
  const several = contract.installmentsCount >= 2;
  // The price is printed as the model gives it; no currency or digit grouping is added here.
  return (
    <TouchableRipple
      testID={`contract-card-${contract.id}`}
      onPress={() => router.push(routes.contract(contract.id))}
      style={styles.card}
    >
      {/* The card's parts sit in the touchable itself: a view around them would lay them out the same. */}
      <>
        <View style={styles.cardTop}>
          <View style={styles.cardNames}>
            <Text style={styles.school}>{contract.schoolName}</Text>
            <Text style={styles.representative}>
              {`${contract.clientRepresentativeName} (${contract.clientRepresentativeRole})`}
            </Text>
          </View>
          <StatusBadge signed={contract.isSigned} testID={`contract-card-${contract.id}.status`} />
        </View>
        <View style={styles.cardMiddle}>
          <View>
            <Text style={styles.packageName}>{contract.packageName}</Text>
            <Text testID={`contract-card-${contract.id}.price`} style={styles.price}>
              {contract.packagePrice}
            </Text>
          </View>
          {/* The pill is its text's own box. */}
          <Text
            style={[
              styles.pill,
              { backgroundColor: several ? c.primaryContainer : c.surfaceVariant, color: several ? c.onPrimaryContainer : c.textSecondary },
            ]}
          >
            {trancheCountText(contract.installmentsCount)}
          </Text>
        </View>
        <View style={styles.cardBottom}>
          <Text style={styles.created}>{created ?? ''}</Text>
          <View style={styles.cardActions}>
            <AppTooltip title="Copier le lien">
              <IconButton
                testID={`contract-card-${contract.id}.copy`}
                icon="content-copy"
                size={20}
                accessibilityLabel="Copier le lien"
                onPress={() => void copySignatureLink(contract.signatureUrl, LINK_COPIED)}
              />
            </AppTooltip>
            <AppTooltip title="Partager le contrat">
              <IconButton
                testID={`contract-card-${contract.id}.share`}
                icon="share-variant"
                size={20}
                accessibilityLabel="Partager le contrat"
                onPress={() => void shareContractMessage(contract.shareMessage, `Contrat KELVORA - ${contract.schoolName}`)}
              />
            </AppTooltip>
          </View>
        </View>
      </>
    </TouchableRipple>
  );
});

/**
 * Components call this hook themselves, so no style object has to travel through memoized props.
 * It is declared below them, which works because they read it while drawing, after the module has
 * loaded; a call during loading would throw. The variants such as chipSelected and statWrapped
 * hold only what differs and must come after their base in a style array. In pill, the keys
 * written after the textPillClip spread win over the same keys inside it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    title: { fontWeight: '700' },
    scrollGrow: { flexGrow: 1 },
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
    header: { padding: 16, paddingBottom: 4 },
    statsRow: { flexDirection: 'row', gap: 10 },
    statsRowWrapped: { flexWrap: 'wrap' },
    stat: { flex: 1, backgroundColor: c.card, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: c.divider },
    statWrapped: { flexBasis: '40%' },
    statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 4 },
    statLabel: { flexShrink: 1, fontSize: 12, color: c.textSecondary },
    statValue: { fontSize: 24, fontWeight: '800', marginTop: 6 },
    banner: { marginTop: 14, borderRadius: 14, backgroundColor: c.heroEnd, padding: 14 },
    bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    bannerText: { flex: 1 },
    bannerTitle: { color: c.onHero, fontWeight: '700', fontSize: 14 },
    bannerLine: { color: c.onHeroSecondary, fontSize: 12, marginTop: 2 },
    search: {
      marginTop: 14,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.card,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.divider,
      paddingLeft: 12,
      minHeight: 48,
    },
    chips: { gap: 8, paddingVertical: 12 },
    chip: { borderRadius: 18, borderWidth: 1, borderColor: c.divider, backgroundColor: c.card, paddingHorizontal: 16, paddingVertical: 7 },
    chipSelected: { backgroundColor: c.primaryContainer, borderColor: c.primary },
    chipText: { fontSize: 13, color: c.textSecondary },
    chipTextSelected: { color: c.onPrimaryContainer, fontWeight: '700' },
    empty: { alignItems: 'center', padding: 32, gap: 12 },
    emptyDisc: { width: 80, height: 80, borderRadius: 40, backgroundColor: c.primaryContainer, alignItems: 'center', justifyContent: 'center' },
    emptyTitle: { fontSize: 17, fontWeight: '700', color: c.textMain },
    emptyLine: { fontSize: 13, color: c.textSecondary, textAlign: 'center' },
    card: {
      marginHorizontal: 16,
      marginBottom: 12,
      backgroundColor: c.card,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.divider,
      padding: 14,
    },
    // The line under the names is the top's own border, where a view of its own would be drawn in each card.
    cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingBottom: 10, marginBottom: 10, borderBottomWidth: 1, borderBottomColor: c.divider },
    cardNames: { flex: 1 },
    school: { fontSize: 15, fontWeight: '700', color: c.textMain },
    representative: { fontSize: 12, color: c.textSecondary, marginTop: 2 },
    cardMiddle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    packageName: { fontSize: 13, color: c.primary, fontWeight: '600' },
    price: { fontSize: 18, color: c.contractSigned, fontWeight: '800', marginTop: 2 },
    pill: { ...textPillClip, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, fontSize: 12, fontWeight: '600' },
    cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
    created: { fontSize: 12, color: c.textHint },
    cardActions: { flexDirection: 'row' },
    fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: c.primary },
  }),
);

/**
 * Blank room after the last card, so it can be scrolled clear of the floating button. That button
 * sits 16 above the bottom, which leaves 64 of the 80 for its height; a taller button or a larger
 * offset needs more. It is built once, so the list gets the same footer element at each draw.
 */
const FAB_SPACE = <View style={{ height: 80 }} />;
