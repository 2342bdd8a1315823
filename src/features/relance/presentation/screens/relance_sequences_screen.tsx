/*
 * Draws the follow-up page: a tab of statistics, a tab with the catalogue of sequences and a tab
 * of instances, plus a sheet for one sequence and a dialog that confirms a cancellation. The
 * screen component holds the state the tabs share and passes values and callbacks down, while each
 * tab body gets its data through a ReadView. A tap on a row's button travels up through onAction,
 * directly to the change or first through the dialog. A change that succeeds reloads the instances
 * and the statistics, so a row takes its new status from the server and not from a local edit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Divider, List, Portal, Text, TouchableRipple } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { loadedValue, type ReadNotifier } from '@/core/state/read';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ModalSheet } from '@/shared/widgets/modal_sheet';
import { ReadView } from '@/shared/widgets/read_view';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { relanceActionsProvider } from '../providers/relance_actions';
import type { RelanceInstance, RelanceStats, SequenceDetail, SequenceStep } from '../../data/models/relance_models';
import {
  invalidateRelanceInstances,
  invalidateRelanceSequences,
  invalidateRelanceStats,
  refreshAllRelance,
  relanceInstancesProvider,
  relanceSequencesProvider,
  relanceStatsProvider,
} from '../providers/relance_providers';
import {
  cancelDialogText,
  completionText,
  completionTone,
  INSTANCE_FILTERS,
  instanceActions,
  instanceProgressText,
  instanceStatusStyle,
  nextFilter,
  nextStepText,
  progressFraction,
  prospectDisplayName,
  sequenceCountLine,
  sequenceIcon,
  stepLine,
  stepPriorityTone,
  type InstanceAction,
} from './relance_values';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * In rising order; the sheet opens at the middle stop, 0.7.
 */
const SHEET_STOPS = [0.5, 0.7, 0.9];
/**
 * The fallback given to failureText when a change fails. An error with a text of its own, such as
 * a ServerException, shows that text instead.
 */
const CHANGE_FAILURE = "L'opération n'a pas abouti. Réessayez.";

// The pull gesture only asks again: it ends at once, the tab showing what it has until the answer comes.
function pullToRefresh(onRefresh: () => void) {
  // Returned as the element itself and not through a wrapper component: on Android, ScrollView
  // clones this element and puts its own content inside, so a wrapper would have to pass those
  // props on.
  return <RefreshControl refreshing={false} onRefresh={onRefresh} />;
}

/**
 * Expects a fraction from 0 to 1, which callers get from progressFraction: a progress of 40
 * becomes 0.4 and a fill 40% wide.
 */
function Bar({ fraction, color, testID }: { fraction: number; color: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID={testID}>
      <View style={[styles.barFill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

function StatTile({ icon, color, value, label, testID }: { icon: MaterialIconName; color: string; value: number; label: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={28} color={color} />
      <Text style={[styles.tileValue, { color }]}>{value}</Text>
      <Text style={styles.grey}>{label}</Text>
    </View>
  );
}

/**
 * Shared by the catalogue's accordion and the sheet. One colour, taken from the priority, serves
 * the number at full strength and the dot behind it at 15%. A null or unlisted priority gives the
 * neutral tone. Callers add the index to the React key, so two steps with the same ordre still get
 * different keys.
 */
function StepTile({ step }: { step: SequenceStep }) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = toneColors(c, stepPriorityTone(step.priorite)).strong;
  return (
    <View style={styles.step} testID={`relance-step-${step.ordre}`}>
      <View style={[styles.stepDot, { backgroundColor: withOpacity(color, 0.15) }]}>
        <Text style={[styles.bold, { color }]}>{step.ordre}</Text>
      </View>
      <View style={styles.grow}>
        <Text>{step.titre}</Text>
        <Text style={styles.greySmall}>{stepLine(step.delaiJours, step.actionType)}</Text>
      </View>
    </View>
  );
}

/**
 * The statistics are already loaded when this draws. Pulling here reloads all three reads, while
 * the other two tabs reload only their own. A tap passes up just the id, because the steps shown
 * in the sheet come from the catalogue. With a rate of 66.67 the bar fills to about two thirds in
 * the primary tone; the success tone starts at 70.
 */
function Overview({ stats, onOpen }: { stats: RelanceStats; onOpen: (id: number) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  const rateColor = toneColors(c, completionTone(stats.completionRate)).strong;
  return (
    <ScrollView contentContainerStyle={styles.page} refreshControl={pullToRefresh(() => void refreshAllRelance())} testID="relance-overview">
      <View style={styles.grid}>
        <StatTile icon="play-arrow" color={c.success} value={stats.active} label="Actives" testID="relance-stat-active" />
        <StatTile icon="check-circle" color={c.primary} value={stats.completed} label="Terminées" testID="relance-stat-completed" />
        <StatTile icon="pause-circle" color={c.warning} value={stats.paused} label="En pause" testID="relance-stat-paused" />
        <StatTile
          icon="notifications-active"
          color={c.info}
          value={stats.totalStepsExecuted}
          label="Étapes exécutées"
          testID="relance-stat-steps"
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>Taux de complétion</Text>
        <Bar fraction={progressFraction(stats.completionRate)} color={rateColor} testID="relance-completion-bar" />
        <Text style={styles.grey}>{completionText(stats.completionRate)}</Text>
      </View>
      <Text style={styles.heading}>Séquences disponibles</Text>
      {stats.availableSequences.length === 0 ? (
        <View style={[styles.card, styles.centre]}>
          <MaterialIcons name="auto-awesome" size={32} color={c.textSecondary} />
          <Text>Aucune séquence configurée</Text>
          <Text style={styles.greySmall}>Les séquences prédéfinies seront disponibles après le seed.</Text>
        </View>
      ) : (
        stats.availableSequences.map((s) => {
          // One active instance is enough for the success colour, but the number inside the circle
          // is the count of steps, not of instances.
          const running = s.activeInstances >= 1;
          return (
            <TouchableRipple key={s.id} onPress={() => onOpen(s.id)} style={styles.card} testID={`relance-summary-${s.id}`}>
              <View style={styles.row}>
                <View style={[styles.circle, { backgroundColor: running ? c.success : c.surfaceVariant }]}>
                  <Text style={[styles.bold, { color: running ? c.onSuccess : c.textSecondary }]}>{s.stepsCount}</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={styles.bold}>{s.nom}</Text>
                  <Text style={styles.greySmall}>{sequenceCountLine(s.stepsCount, s.activeInstances)}</Text>
                </View>
                <MaterialIcons name="chevron-right" size={24} color={c.textSecondary} />
              </View>
            </TouchableRipple>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * Given to ReadView as the empty state, for a list that loaded with no item in it.
 */
function Nothing({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <Text>{text}</Text>
    </View>
  );
}

function Catalogue({ sequences }: { sequences: readonly SequenceDetail[] }) {
  const styles = useStyles();
  return (
    <FlatList
      data={sequences}
      keyExtractor={idKey}
      contentContainerStyle={styles.page}
      refreshControl={pullToRefresh(() => void invalidateRelanceSequences())}
      renderItem={renderSequence}
      testID="relance-catalogue"
    />
  );
}

/**
 * Needs nothing but an id, so the catalogue and the instance list share it. It is declared below
 * Catalogue but read only when that component renders, after the module has finished loading.
 */
const idKey = (item: { readonly id: number }) => String(item.id);
/**
 * Kept outside the component so that FlatList receives the same function at each render and has no
 * reason to draw its rows again.
 */
const renderSequence = ({ item }: { item: SequenceDetail }) => <SequenceCard item={item} />;

// A pull or a tab drawn again draws no sequence again.
const SequenceCard = memo(function SequenceCard({ item }: { item: SequenceDetail }) {
  // The memo compares the item by reference, so a reload that brings new objects does draw the
  // cards again. The accordion gets no expanded prop and therefore keeps its own open state; the
  // list's id key ties that state to the right sequence if the order changes.
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.cardFlat}>
      <List.Accordion
        title={item.nom}
        titleStyle={styles.semiBold}
        description={sequenceCountLine(item.steps.length, item.activeInstances)}
        left={() => (
          <View style={[styles.circle, { backgroundColor: c.primaryContainer }]}>
            <MaterialIcons name={sequenceIcon(item.type)} size={20} color={c.primary} />
          </View>
        )}
        testID={`relance-sequence-${item.id}`}
      >
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
        <Divider />
        {item.steps.map((step, i) => (
          <StepTile key={`${step.ordre}-${i}`} step={step} />
        ))}
      </List.Accordion>
    </View>
  );
});

/**
 * The memoised card compares these props one by one, which is why busy is this row's own flag and
 * not the whole set of ids. When instance 12 starts a change the set is new, yet row 15 still
 * receives false and is not drawn again. The callback must keep its identity for this to work.
 */
interface InstanceCardProps {
  readonly instance: RelanceInstance;
  readonly busy: boolean;
  readonly now: Date;
  readonly onAction: (instance: RelanceInstance, action: InstanceAction) => void;
}

/**
 * The Record type makes a new action fail to compile until it has a label and an icon. The order
 * of the buttons comes from instanceActions, not from here.
 */
const ACTION_BUTTONS: Readonly<Record<InstanceAction, { label: string; icon: MaterialIconName }>> = {
  pause: { label: 'Pause', icon: 'pause' },
  resume: { label: 'Reprendre', icon: 'play-arrow' },
  cancel: { label: 'Annuler', icon: 'cancel' },
};

const InstanceCard = memo(function InstanceCard({ instance, busy, now, onAction }: InstanceCardProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // The tone colours both the badge and the progress bar. A status without an entry, such as
  // "expired", is shown as readable words in the neutral tone.
  const status = instanceStatusStyle(instance.statut);
  const statusColor = toneColors(c, status.tone).strong;
  // Null for an instance that is not active or has no next step, and the line is then left out.
  // With 30 hours remaining, 30 / 24 is floored to 1 and the text says "demain".
  const due = nextStepText(instance, now);
  // An active instance gets pause and cancel, a paused one resume and cancel. Any other status
  // gives an empty list, which also removes the divider.
  const actions = instanceActions(instance.statut);
  return (
    <View style={styles.card} testID={`relance-instance-${instance.id}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{prospectDisplayName(instance)}</Text>
          <Text style={styles.greySmall}>{instance.sequenceNom ?? 'Séquence'}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withOpacity(statusColor, 0.12) }]} testID={`relance-instance-${instance.id}.badge`}>
          <Text style={[styles.semiBold, { color: statusColor }]}>{status.label}</Text>
        </View>
      </View>
      <Bar fraction={progressFraction(instance.progressPct)} color={statusColor} />
      <Text style={styles.greySmall}>{instanceProgressText(instance)}</Text>
      {due !== null ? (
        <View style={styles.row}>
          <MaterialIcons name="schedule" size={16} color={c.warning} />
          <Text style={{ color: c.warning }}>{due}</Text>
        </View>
      ) : null}
      {actions.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.buttons}>
            {actions.map((action) => {
              const { label, icon } = ACTION_BUTTONS[action];
              // The icon is drawn by our own function, so the Button's disabled colour does not
              // reach it; the hint colour has to be chosen by hand while the row is busy.
              const color = action === 'cancel' ? c.danger : c.primary;
              return (
                <Button
                  key={action}
                  compact
                  disabled={busy}
                  textColor={color}
                  icon={({ size }) => <MaterialIcons name={icon} size={size} color={busy ? c.textHint : color} />}
                  onPress={() => onAction(instance, action)}
                  testID={`relance-instance-${instance.id}.${action}`}
                >
                  {label}
                </Button>
              );
            })}
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * The list is the notifier and not its value: choosing another filter hands over another notifier,
 * and ReadView follows its state. The busy set holds instance ids, and a null filter means every
 * status.
 */
interface InstancesProps {
  readonly list: ReadNotifier<readonly RelanceInstance[]>;
  readonly filter: string | null;
  readonly onFilter: (statut: string | null) => void;
  readonly busy: ReadonlySet<number>;
  readonly onAction: (instance: RelanceInstance, action: InstanceAction) => void;
}

/**
 * The chips stand outside the ReadView, so the filter can still be changed while a list is
 * loading, has failed or is empty.
 */
function Instances({ list: instances, filter, onFilter, busy, onAction }: InstancesProps) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.grow}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsBar} contentContainerStyle={styles.chips}>
        {INSTANCE_FILTERS.map((f) => {
          // With no filter, null equals the null of "Toutes", so that chip is the selected one.
          // From "paused", tapping "active" gives "active" and tapping "paused" gives null;
          // tapping "Toutes" when it is already selected changes nothing.
          const selected = f.statut === filter;
          return (
            <Chip
              key={f.label}
              selected={selected}
              showSelectedCheck
              selectedColor={selected ? c.primary : undefined}
              style={selected ? { backgroundColor: c.primaryContainer } : undefined}
              onPress={() => onFilter(nextFilter(filter, f.statut))}
              testID={`relance-filter-${f.statut ?? 'all'}`}
            >
              {f.label}
            </Chip>
          );
        })}
      </ScrollView>
      <ReadView read={instances} testID="relance-instances" isEmpty={(list) => list.length === 0} empty={<Nothing text="Aucune instance trouvée" />}>
        {(list) => <InstanceList list={list} busy={busy} onAction={onAction} />}
      </ReadView>
    </View>
  );
}

/**
 * A component of its own because its hooks depend on the loaded list, which exists only inside
 * ReadView's callback. The memo also spares the list when the screen renders for another reason,
 * such as a sheet opening.
 */
const InstanceList = memo(function InstanceList({ list, busy, onAction }: { list: readonly RelanceInstance[] } & Pick<InstancesProps, 'busy' | 'onAction'>) {
  const styles = useStyles();
  // One clock for the rows of a list: read again with a new list, not at each busy flag.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => new Date(), [list]);
  // This function must change with the busy set: FlatList compares its props, and with the same
  // data and the same function it would not draw the new flags. The memoised cards then limit the
  // work to the rows whose own flag changed.
  const renderInstance = useCallback(
    ({ item }: { item: RelanceInstance }) => <InstanceCard instance={item} busy={busy.has(item.id)} now={now} onAction={onAction} />,
    [busy, now, onAction],
  );
  // Pulling reloads the list of each filter read so far and not just the visible one, since an
  // instance that changed status belongs in a different list.
  return (
    <FlatList
      data={list}
      keyExtractor={idKey}
      contentContainerStyle={styles.page}
      refreshControl={pullToRefresh(() => void invalidateRelanceInstances())}
      renderItem={renderInstance}
      testID="relance-instances-list"
    />
  );
});

/**
 * Shown only after the request has succeeded, never when the button is tapped.
 */
const DONE_TEXT: Readonly<Record<InstanceAction, string>> = {
  pause: 'Séquence mise en pause',
  resume: 'Séquence reprise',
  cancel: 'Séquence annulée',
};

export function RelanceSequencesScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  // A request can outlive the page. The snack bars and state updates that follow an await check
  // this first, while the reloads run either way because they act on the shared store.
  const mounted = useMountedRef();
  const source = useAtomValue(relanceActionsProvider);
  const stats = useAtomValue(relanceStatsProvider);
  const sequencesRead = useAtomValue(relanceSequencesProvider);
  // The notifier goes to the ReadView of the catalogue tab. Its current state is also followed
  // here, because openSequence searches the loaded catalogue from the overview tab.
  const sequences = useNotifierState(sequencesRead);
  // Checked before React re-renders the waiting buttons: a double tap sends one change.
  const inFlight = useRef(new Set<number>());
  const [tab, setTab] = useState(0);
  const [filter, setFilter] = useState<string | null>(null);
  // Read here, whatever the tab: opening the screen starts the three loads at once.
  const instances = useWatched(relanceInstancesProvider, filter);
  // The instances whose change is on its way: their buttons wait, so one tap sends one request.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // Holds the sequence itself and not its id, so an open sheet keeps its content if the catalogue
  // is reloaded meanwhile. Null means closed.
  const [shown, setShown] = useState<SequenceDetail | null>(null);
  // The instance waiting for confirmation; it also drives the dialog's visibility, so setting null
  // closes it.
  const [cancelling, setCancelling] = useState<RelanceInstance | null>(null);

  const openSequence = (id: number) => {
    const list = loadedValue(sequences);
    // Until the catalogue has loaded, a tap does nothing: a sequence that has not arrived yet
    // cannot be told from one that does not exist.
    if (list === undefined) return;
    const found = list.find((s) => s.id === id);
    // The statistics and the catalogue are separate reads, so a summary can name a sequence the
    // catalogue lacks.
    if (found === undefined) showSnack('Séquence introuvable.');
    else setShown(found);
  };

  // Held for the page's life: the instances' rows are drawn again only when their instance or busy flag changes.
  const change = useCallback(async (instance: RelanceInstance, action: InstanceAction) => {
      if (inFlight.current.has(instance.id)) return;
      inFlight.current.add(instance.id);
      // A new Set, because React and the memoised list compare by reference and would miss a
      // change made in place. The updater form starts from the latest set, so two rows changed
      // close together both stay in it.
      setBusy((b) => new Set(b).add(instance.id));
      try {
        // Awaiting here sends a rejection to the catch below and keeps the reloads and the success
        // message for a change that went through.
        if (action === 'pause') await source.pauseInstance(instance.id);
        else if (action === 'resume') await source.resumeInstance(instance.id);
        else await source.cancelInstance(instance.id);
        // Neither reload is awaited, so the row is released as soon as the change is answered.
        // Both are needed: pausing one instance alters the active and paused counts as well as the
        // lists.
        void invalidateRelanceInstances();
        void invalidateRelanceStats();
        if (mounted.current) showSnack(DONE_TEXT[action]);
      } catch (error) {
        // A failed change reloads nothing; the row keeps the status it had and can be tried again.
        if (mounted.current) showErrorSnack(failureText(error, { fallback: CHANGE_FAILURE }));
      } finally {
        // Runs after success and failure alike, and outside the mounted check, so an id never
        // stays locked by a finished request.
        inFlight.current.delete(instance.id);
        if (mounted.current) {
          // Only this id is taken out, since other rows may still be waiting: {12, 15} becomes
          // {15} when 12 is answered.
          setBusy((b) => {
            const next = new Set(b);
            next.delete(instance.id);
            return next;
          });
        }
      }
  }, [source, mounted]);

  // Keeps its identity as long as change does, which the memoised list and cards rely on to skip
  // renders.
  const onAction = useCallback(
    (instance: RelanceInstance, action: InstanceAction) => {
      // Cancelling sends nothing yet; it opens the dialog, and confirmCancel makes the request.
      if (action === 'cancel') setCancelling(instance);
      else void change(instance, action);
    },
    [change],
  );

  // The dialog closes at once and the row's waiting buttons show that the request is running. A
  // second tap on "Oui, annuler" before the next render would still see the same instance, and the
  // in-flight check in change ignores it.
  const confirmCancel = () => {
    const instance = cancelling;
    setCancelling(null);
    if (instance !== null) void change(instance, 'cancel');
  };

  // The order of this array gives the tab index, so 0 opens the overview. It is rebuilt at each
  // render, which gives the render functions the current filter and busy set.
  const pages: TabbedPage[] = [
      {
        key: 'overview',
        title: "Vue d'ensemble",
        icon: 'dashboard',
        // No empty state is passed: the statistics are a single object, and Overview has its own
        // message for when it lists no sequence.
        render: () => (
          <ReadView read={stats} testID="relance-stats">
            {(value) => <Overview stats={value} onOpen={openSequence} />}
          </ReadView>
        ),
      },
      {
        key: 'sequences',
        title: 'Séquences',
        icon: 'auto-awesome',
        render: () => (
          <ReadView read={sequencesRead} testID="relance-sequences" isEmpty={(list) => list.length === 0} empty={<Nothing text="Aucune séquence disponible" />}>
            {(value) => <Catalogue sequences={value} />}
          </ReadView>
        ),
      },
      {
        key: 'instances',
        title: 'Actives',
        icon: 'play-circle',
        // The filter lives in the screen and not in the tab, so it is still set when the user
        // comes back from another tab.
        render: () => <Instances list={instances} filter={filter} onFilter={setFilter} busy={busy} onAction={onAction} />,
      },
  ];

  // The back button appears only when the router has somewhere to go back to. The sheet and the
  // dialog are rendered even while closed, with visibility as a prop, so their contents must cope
  // with a null sequence or instance. The Portal lifts the dialog above the rest of the page.
  return (
    <View style={styles.screen} testID="relance-sequences-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Séquences de relance" />
        <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={() => void refreshAllRelance()} testID="relance-refresh" />
      </Appbar.Header>
      <TabbedPages pages={pages} index={tab} onIndexChange={setTab} testID="relance-tabs" />
      <ModalSheet visible={shown !== null} onClose={() => setShown(null)} accessibilityLabel={shown?.nom ?? 'Séquence'} stops={SHEET_STOPS} initialStop={0.7} testID="relance-sheet">
        {shown !== null ? (
          <ScrollView contentContainerStyle={styles.page}>
            <Text variant="titleLarge" style={styles.bold}>
              {shown.nom}
            </Text>
            {shown.description ? <Text style={styles.grey}>{shown.description}</Text> : null}
            <Text style={styles.heading}>Étapes de la séquence</Text>
            {shown.steps.map((step, i) => (
              <StepTile key={`${step.ordre}-${i}`} step={step} />
            ))}
          </ScrollView>
        ) : null}
      </ModalSheet>
      <Portal>
        <Dialog visible={cancelling !== null} onDismiss={() => setCancelling(null)} testID="relance-cancel-dialog">
          <Dialog.Title>Annuler la séquence ?</Dialog.Title>
          <Dialog.Content>
            <Text>{cancelling !== null ? cancelDialogText(cancelling) : ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setCancelling(null)} testID="relance-cancel-no">
              Non
            </Button>
            <Button textColor={c.danger} onPress={confirmCancel} testID="relance-cancel-yes">
              Oui, annuler
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Two tiles fit on a row: in a grid 360 wide, 47% is 169.2, so two and the gap of 10 take 348.4, a
 * third would overflow, and flexGrow shares out the rest. The round shapes need a radius of half
 * their width, 18 for 36 and 14 for 28. The chips bar sets flexGrow to 0 because a ScrollView
 * otherwise grows and would take height from the list below.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 12, gap: 10, flexGrow: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: c.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.divider,
  },
  tileValue: { fontSize: 22, fontWeight: '700' },
  card: { padding: 12, borderRadius: 12, backgroundColor: c.card, borderWidth: StyleSheet.hairlineWidth, borderColor: c.divider, gap: 6 },
  cardFlat: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: c.divider, backgroundColor: c.card },
  centre: { alignItems: 'center' },
  heading: { fontWeight: '700', fontSize: 16, marginTop: 4 },
  bar: { height: 8, borderRadius: 4, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
  barFill: { height: 8 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, paddingHorizontal: 12 },
  stepDot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  description: { paddingHorizontal: 16, paddingBottom: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  divider: { marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  chipsBar: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  grey: { color: c.textSecondary },
  greySmall: { color: c.textSecondary, fontSize: 12 },
  }),
);
