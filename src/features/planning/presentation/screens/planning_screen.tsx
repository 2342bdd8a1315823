/*
 * Draws the planning page: a calendar above the list of the chosen day's events, a button that
 * creates an event, and the two dialogs that ask before a deletion or a cancellation. Events come
 * from the notifier, which the page listens to part by part, while the page holds the focused day,
 * the selected day, the calendar format and the open question. A chosen day is written to both the
 * page and the notifier: the heading reads the first, the list the second, so they must move
 * together. Tile actions go to the controller with a context whose functions open a dialog and
 * return a promise, settled when that dialog closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Divider, IconButton, Portal, TextInput, useTheme } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { CoachConsentSheet } from '@/features/coaching';
import { failureText } from '@/core/errors/failure_text';
import { useFontScale } from '@/shared/hooks/use_font_scale';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { Dialog } from '@/shared/widgets/app_dialog';
import { ReadView } from '@/shared/widgets/read_view';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { fontCapProps } from '@/shared/widgets/app_text';
import { SwipeRow } from '@/shared/widgets/swipe_row';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useHostViews } from '@/shared/widgets/host_views';
import { Pressable } from '@/shared/widgets/plain_pressable';

import { PlanningEventType, type PlanningEvent } from '../../data/models/planning_models';
import { dayText, planningProvider, type PlanningNotifier, type PlanningState } from '../providers/planning_provider';
import { PlanningCalendar, type CalendarFormat } from '../widgets/planning_calendar';
import {
  buildEventMarkers,
  canStartCoaching,
  coachTarget,
  formatDateLabel,
  getEventColor,
  loadEventsWindow,
  planningIdOf,
  statusColor,
  usePlanningColors,
} from './planning_format';
import { planningScreenProvider, type PlanningActionContext, type PlanningScreenController } from './planning_screen_controller';

/**
 * Taken from the icon component's own props, so a name it does not accept is refused at type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const TYPE_ICONS = new Map<PlanningEventType, IconName>([
  [PlanningEventType.appel, 'phone'],
  [PlanningEventType.visite, 'visibility'],
  [PlanningEventType.reunion, 'meeting-room'],
  [PlanningEventType.formation, 'school'],
  [PlanningEventType.autre, 'event'],
]);

/**
 * The map is not checked for completeness: a type added to the enum without an entry here still
 * compiles and draws the 'event' icon, the same as `autre`.
 */
export function typeIcon(type: PlanningEventType): IconName {
  return TYPE_ICONS.get(type) ?? 'event';
}

/**
 * The array order is the order of the menu. `format` goes to the calendar as it is and also ends
 * the entry's test id, as in 'planning-format-twoWeeks'.
 */
const FORMAT_ENTRIES: readonly { readonly format: CalendarFormat; readonly label: string }[] = [
  { format: 'month', label: 'Mois' },
  { format: 'twoWeeks', label: '2 semaines' },
  { format: 'week', label: 'Semaine' },
];

/**
 * A question waiting for its answer: `kind` picks the visible dialog and `resolve` settles the
 * promise handed to whoever asked.
 */
interface PendingDialog {
  readonly kind: 'delete' | 'cancel';
  /**
   * A deletion is answered by true or false, a cancellation by the reason or null. An empty string
   * is a yes without a reason and null is a no, so a cancellation's answer has to be compared with
   * null, not tested for truth.
   */
  readonly resolve: (answer: boolean | string | null) => void;
}

/**
 * Coloured by status alone, unlike the rest of the tile: a planned visit has a blue badge beside
 * an orange bar. The same colour serves for the text and, at 0.15 opacity, for the background.
 */
function StatusBadge({ event }: { event: PlanningEvent }) {
  const styles = useStyles();
  const h = useHostViews();
  const color = statusColor(event.statut, usePlanningColors());
  return h.view(
    { style: [styles.badge, { backgroundColor: withOpacity(color, 0.15) }], testID: `planning-event-${event.id}.status` },
    h.text({ style: [styles.badgeText, { color }], ...fontCapProps('chip'), children: event.statut.label }),
  );
}

/**
 * The tile changes nothing itself: each press is handed to one of these callbacks, and the new
 * look comes from a new `event`.
 */
interface EventTileProps {
  readonly event: PlanningEvent;
  readonly onOpen: () => void;
  readonly onComplete: () => void;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly onDelete: () => void;
  /**
   * Null removes the microphone from the tile; it is not drawn disabled.
   */
  readonly onCoach: (() => void) | null;
}

export function EventTile({ event, onOpen, onComplete, onCancel, onConfirm, onDelete, onCoach }: EventTileProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // A day's tiles are drawn at its answer: their views and texts as their elements on the web.
  const h = useHostViews();
  // Shared by the bar, the icon and the border, so a finished visit turns green on all three
  // instead of keeping the orange of its type.
  const color = getEventColor(event, usePlanningColors());
  // A cancelled event already has a grey bar and icon through its colour; this flag adds the
  // neutral border and the struck title.
  const cancelled = event.statut.value === 'annule';
  // Empty parts are dropped before joining, so no separator is left hanging: 'A', '' and 'B' give
  // 'A • B', and three empty parts give an empty line. A null place becomes '' first so that the
  // same filter removes it.
  const subtitle = [event.timeLabel, event.dureeLabel, event.lieu ?? ''].filter((t) => t !== '').join(' • ');
  // The school comes before the prospect here, the reverse of `coachTarget`: for an event with
  // both, the tile names the school and the coached session names the prospect.
  const linked = event.schoolName ?? event.prospectName;
  const id = `planning-event-${event.id}`;
  const menu = (title: string, onPress: () => void, entry: string) => ({ title, onPress, testID: `${id}.${entry}` });
  // Built for every tile but shown for active events alone, as the menu's button is left out for
  // the others. The confirmation entry repeats the chip under the tile and calls the same
  // `onConfirm`.
  const menuItems = [
    ...(event.needsConfirmation ? [menu('Confirmer ma présence', onConfirm, 'menu-confirm')] : []),
    menu('Marquer terminé', onComplete, 'menu-complete'),
    menu('Annuler', onCancel, 'menu-cancel'),
    menu('Supprimer', onDelete, 'menu-delete'),
  ];
  // The chip and the '✔ Confirmé' text exclude each other, since one needs `needsConfirmation`
  // true and the other needs it false. An active event that needs no confirmation and has a null
  // `confirmedAt` shows neither, and so does an inactive one.
  const toConfirm = event.isActif && event.needsConfirmation;
  const confirmation =
    event.isActif && !event.needsConfirmation && event.confirmedAt !== null
      ? h.text({ style: styles.confirmed, testID: `${id}.confirmed`, children: '✔ Confirmé' })
      : null;
  // The tile opens the event; its actions sit beside that button and the confirmation to give under it, not
  // inside it. The status starts the line under the title, so no text runs into another at any font size.
  return h.view(
    { style: [styles.tile, { borderColor: cancelled ? c.divider : withOpacity(color, 0.3) }], testID: id },
    <Pressable onPress={onOpen} accessibilityRole="button" style={styles.open}>
      {h.view({ style: [styles.bar, { backgroundColor: color }] })}
      {h.view(
        { style: styles.tileText },
        h.view(
          { style: styles.titleRow },
          <MaterialIcons name={typeIcon(event.type)} size={18} color={color} />,
          h.text({ numberOfLines: 1, style: [styles.tileTitle, cancelled && styles.struck], testID: `${id}.title`, children: event.titre }),
        ),
        h.view(
          { style: styles.metaRow },
          <StatusBadge event={event} />,
          h.text({ numberOfLines: 1, style: [styles.subtitle, styles.metaText], children: subtitle }),
        ),
        confirmation !== null || linked
          ? h.view(
              { style: styles.metaRow },
              confirmation,
              linked ? h.text({ numberOfLines: 1, style: [styles.linked, styles.metaText], children: linked }) : null,
            )
          : null,
      )}
    </Pressable>,
    h.view(
      { style: styles.side },
      h.view(
        { style: styles.sideActions },
        onCoach ? (
          <AppTooltip title="Démarrer le RDV coaché">
            <IconButton
              size={20}
              accessibilityLabel="Démarrer le RDV coaché"
              icon={({ size }) => <MaterialIcons name="mic" size={size} color={c.danger} />}
              onPress={onCoach}
              testID={`${id}.coach`}
            />
          </AppTooltip>
        ) : null,
        event.isActif ? (
          <AnchoredMenu
            anchor={(open) => (
              <IconButton
                size={20}
                accessibilityLabel="Actions"
                icon={({ size, color: tint }) => <MaterialIcons name="more-vert" size={size} color={tint} />}
                onPress={open}
                testID={`${id}.menu`}
              />
            )}
            items={menuItems}
          />
        ) : null,
      ),
    ),
    toConfirm
      ? h.view(
          { style: styles.confirmRow },
          <Chip
            compact
            icon={({ size }) => <MaterialIcons name="check" size={size} color={c.onSuccess} />}
            style={styles.confirmChip}
            textStyle={styles.confirmChipText}
            onPress={onConfirm}
            testID={`${id}.confirm`}
          >
            Confirmer
          </Chip>,
        )
      : null,
  );
}

/**
 * In density-independent pixels, handed to the row as the width of its action.
 */
const SWIPE_WIDTH = 96;

/** An active event swipes right to left to be finished; the card springs back and follows the state. */
function SwipeToComplete({ event, onComplete, children }: { event: PlanningEvent; onComplete: () => void; children: ReactNode }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The hooks above must stay before this return: an event that stops being active would otherwise
  // change the number of hooks between two draws, which React refuses. Leaving the swipe row also
  // changes the element around the tile, so the tile is mounted afresh at that moment and any
  // state held inside it is lost.
  if (!event.isActif) return <>{children}</>;
  return (
    <SwipeRow
      testID={`planning-swipe-${event.id}`}
      actionWidth={SWIPE_WIDTH}
      rightAction={
        <View style={styles.swipeBackground}>
          <MaterialIcons name="check" size={26} color={c.onSuccess} />
        </View>
      }
      onSwipe={onComplete}
    >
      {children}
    </SwipeRow>
  );
}

// Drawn once: the planning's loading and answers re-render the page, not its bar.
const PlanningBar = memo(function PlanningBar({ onToday, onFormat }: { onToday: () => void; onFormat: (format: CalendarFormat) => void }) {
  const styles = useStyles();
  return (
    <Appbar.Header elevated={false} style={styles.topBar}>
      <AppBarContent title="Planning" titleStyle={styles.appTitle} />
      <AppTooltip title="Aujourd'hui">
        <IconButton
          accessibilityLabel="Aujourd'hui"
          icon={({ size, color }) => <MaterialIcons name="today" size={size} color={color} />}
          onPress={onToday}
          testID="planning-today"
        />
      </AppTooltip>
      <AnchoredMenu
        anchor={(open) => (
          <AppTooltip title="Mode d'affichage">
            <IconButton
              accessibilityLabel="Mode d'affichage"
              icon={({ size, color }) => <MaterialIcons name="view-module" size={size} color={color} />}
              onPress={open}
              testID="planning-format"
            />
          </AppTooltip>
        )}
        items={FORMAT_ENTRIES.map((entry) => ({ title: entry.label, onPress: () => onFormat(entry.format), testID: `planning-format-${entry.format}` }))}
      />
    </Appbar.Header>
  );
});

/**
 * The text handed over as the fallback when a failed load is put into words.
 */
export const PLANNING_LOAD_FAILED = 'Impossible de charger le planning.';

/**
 * Kept outside the component so that the read view receives the same function at each draw.
 */
const planningFailureText = (error: unknown) => failureText(error, { fallback: PLANNING_LOAD_FAILED });

/**
 * The memo compares props by identity, so whatever the page passes must keep its reference while
 * its meaning is unchanged: days held in state, callbacks wrapped in `useCallback`, `today` held
 * for the day. `markersOf` gets a new identity when the events or the colours change, and that is
 * what makes the dots draw again.
 */
const MemoCalendar = memo(PlanningCalendar);
// The same element at each drawing of the page: not drawn again.
const DIVIDER = <Divider />;

/** `now`, the same value for as long as the day is the same. */
function useSameDay(now: Date): Date {
  // The held date keeps the hour of the first draw of its day: drawn at 9:00 and again at 18:00,
  // the hook returns the 9:00 object both times. Callers may rely on its day, not on its time.
  const [held, setHeld] = useState(now);
  if (dayText(held) !== dayText(now)) {
    // Setting state while drawing makes React run this component again at once, before its
    // children. It ends there because the held day then equals the current one. No timer runs: a
    // change of day is noticed at the first draw after midnight.
    setHeld(now);
    return now;
  }
  return held;
}

/** One part of the planning's state: the page is drawn again as it changes, not at each step of a read or a change. */
function usePlanningPart<T>(notifier: PlanningNotifier, part: (state: PlanningState) => T): T {
  // A new function here at each draw would make React unsubscribe and subscribe again each time.
  // `addListener` has to return the function that removes the listener, as React calls it on
  // unmount or when the notifier changes.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  // React compares the value with the previous one by `Object.is`, so `part` must return the same
  // reference while the state is unchanged. A `part` that built a new array at each call would
  // look like a change each time and draw without end.
  return useSyncExternalStore(subscribe, () => part(notifier.state));
}

/**
 * Plain field reads, which keep the references that `usePlanningPart` needs. A filter or a sort
 * added here would break that.
 */
const eventsByDayOf = (state: PlanningState) => state.eventsByDay;
const selectedDayEventsOf = (state: PlanningState) => state.selectedDayEvents;

export function PlanningScreen() {
  const planningColors = usePlanningColors();
  const styles = useStyles();
  const notifier = useAtomValue(planningProvider);
  const controller = useAtomValue(planningScreenProvider);
  // The whole map feeds the calendar's dots; the list below takes the day's events already picked
  // out by the notifier.
  const eventsByDay = usePlanningPart(notifier, eventsByDayOf);
  const events = usePlanningPart(notifier, selectedDayEventsOf);
  const { colors } = useTheme();
  const mounted = useMountedRef();
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  // The focused day decides what the calendar has in view and the selected day what is listed.
  // Turning a page moves the focused day alone, so the list stays on the selected day; choosing a
  // day or pressing today's button sets both.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // Null while no question is open. One question fits at a time, since the state holds a single
  // resolver.
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  const [reason, setReason] = useState('');
  // Reduced to a boolean before it reaches the button, so going from 1.0 to 1.2 changes nothing
  // there. At exactly 1.3 the label is still shown.
  const largeText = useFontScale() > 1.3;

  const load = useCallback(() => {
    // Worked out at each call, so a refresh made after the month has changed moves the window. On
    // 15 March it runs from 1 February to 30 April, day 0 of May being the last of April; in
    // January the first month falls in the previous year. It follows today, not the month in view:
    // turning the calendar's pages loads nothing here.
    const { first, last } = loadEventsWindow(new Date());
    // The promise is dropped on purpose: progress and failure are shown from the notifier's
    // `read`. Opening, pulling to refresh and retrying all come through this function.
    void notifier.loadEvents(first, last);
  }, [notifier]);

  // Sends today, the initial value of `selectedDay`. Later choices go through `selectDay` below,
  // which tells the notifier itself.
  useEffect(() => {
    // The notifier may hold the day of an earlier visit: the list follows the calendar's.
    notifier.selectDay(selectedDay);
    // Once, when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLoadOnOpen(notifier, () => load());

  // Opens a dialog and returns a promise that stays pending until `closeDialog` answers it. It
  // uses state setters alone, so it keeps one identity for the life of the page.
  const ask = useCallback(
    <T,>(kind: PendingDialog['kind']) =>
      new Promise<T>((resolve) => {
        // Clears the text left by an earlier cancellation, so that the field opens empty.
        setReason('');
        // The cast hides a rule the compiler does not check: `T` must suit the answers the dialog
        // of that `kind` gives, a boolean for 'delete' and a string or null for 'cancel'. A new
        // kind needs its own pairing in the context below.
        setDialog({ kind, resolve: resolve as (answer: boolean | string | null) => void });
      }),
    [],
  );

  // Memoised because it goes down to each event row: a new object at each draw would defeat their
  // memo and draw the whole list again. `mounted` is passed as the ref, so its value can be read
  // after a wait and not just at the time of the call.
  const context: PlanningActionContext = useMemo(
    () => ({
      mounted,
      askDelete: () => ask<boolean>('delete'),
      askCancelReason: () => ask<string | null>('cancel'),
    }),
    [ask, mounted],
  );

  const closeDialog = useCallback(
    (answer: boolean | string | null) => {
      // Code awaiting the answer resumes after this callback has finished, so the `null` set below
      // cannot wipe out a second question it might open. With no dialog open, nothing is resolved.
      dialog?.resolve(answer);
      setDialog(null);
    },
    [dialog],
  );

  // The one path by which a choice changes the day. Setting just one side would leave the heading
  // on one day and the list on another.
  const selectDay = useCallback(
    (day: Date) => {
      setSelectedDay(day);
      notifier.selectDay(day);
    },
    [notifier],
  );
  // Stable while the notifier is, as is the format setter passed beside it; the bar's memo depends
  // on both.
  const showToday = useCallback(() => {
    const now = new Date();
    // Without this the day would be selected while the calendar stayed on the month last turned
    // to.
    setFocusedDay(now);
    selectDay(now);
  }, [selectDay]);

  // The calendar is drawn again only when what it shows changes, not as the read starts and answers.
  const markersOf = useCallback((day: Date) => buildEventMarkers(eventsByDay.get(dayText(day)) ?? [], planningColors), [eventsByDay, planningColors]);
  // A bare `new Date()` would be a new prop at each draw and would defeat the calendar's memo.
  const today = useSameDay(new Date());
  const onDaySelected = useCallback(
    (day: Date, focused: Date) => {
      setFocusedDay(focused);
      selectDay(day);
    },
    [selectDay],
  );

  // The creation screen receives the selected day, not the one in view after turning pages. The
  // callback changes with that day, so the button is drawn again at each new choice.
  const onAdd = useCallback(() => controller.openCreateScreen(selectedDay), [controller, selectedDay]);
  // Closes at once: the list shows its own progress while the load runs.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={load} />, [load]);

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="planning-screen">
      <PlanningBar onToday={showToday} onFormat={setCalendarFormat} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={refreshControl}
        testID="planning-scroll"
      >
        <MemoCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          today={today}
          format={calendarFormat}
          markersOf={markersOf}
          onDaySelected={onDaySelected}
          onPageChanged={setFocusedDay}
        />
        {DIVIDER}
        {/* Before any answer, a day without events is not known to be empty: a failure shows itself, not "Aucun
            événement"; with events already shown, a failed reload keeps them and says so. */}
        <ReadView
          read={notifier.read}
          testID="planning"
          testIDs={{ loading: 'planning-loading', error: 'planning-error' }}
          fill={false}
          errorStyle="panel"
          errorText={planningFailureText}
          onRetry={load}
        >
          {() => <DayEvents day={selectedDay} events={events} controller={controller} context={context} />}
        </ReadView>
      </ScrollView>
      <PlanningFab largeText={largeText} onPress={onAdd} />
      <PlanningDialogs kind={dialog?.kind ?? null} reason={reason} onReason={setReason} onClose={closeDialog} />
    </View>
  );
}

// The page draws again at each answer and each day chosen: the day's events, the button and the dialogs draw
// again only when what they show changes.
const DayEvents = memo(function DayEvents({
  day,
  events,
  controller,
  context,
}: {
  /**
   * Serves the heading and the empty day's creation button; the events are not filtered by it.
   */
  day: Date;
  /**
   * Already limited to the day and drawn in the order received. An empty list replaces the count
   * with the invitation to add an event.
   */
  events: readonly PlanningEvent[];
  controller: PlanningScreenController;
  context: PlanningActionContext;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  const { colors } = useTheme();
  const h = useHostViews();
  return h.view(
    { style: styles.dayList },
    h.view(
      { style: styles.dayHeader },
      h.text({ style: styles.dayTitle, testID: 'planning-day-label', children: formatDateLabel(day) }),
      events.length > 0
        ? h.view({ style: [styles.count, { backgroundColor: colors.primary }] }, h.text({ style: styles.countText, testID: 'planning-day-count', children: events.length }))
        : null,
    ),
    events.length === 0 ? (
      <View style={styles.empty} testID="planning-empty">
        <MaterialIcons name="event-busy" size={48} color={c.textHint} />
        <Text style={styles.emptyText}>Aucun événement ce jour</Text>
        <Button onPress={() => controller.openCreateScreen(day)} testID="planning-empty-add">
          Ajouter un événement
        </Button>
      </View>
    ) : (
      events.map((event) => <EventRow key={event.id} event={event} controller={controller} context={context} />)
    ),
  );
});

/**
 * The callbacks are made inside the row, not by the list, so that its props are just the event,
 * the controller and the context. A row whose three references are unchanged is then skipped when
 * another event changes.
 */
const EventRow = memo(function EventRow({
  event,
  controller,
  context,
}: {
  event: PlanningEvent;
  controller: PlanningScreenController;
  context: PlanningActionContext;
}) {
  // Shared by the swipe and the menu entry, so finishing an event takes the same path either way.
  const onComplete = () => void controller.completeEvent(context, event);
  // Coaching opens its sheet directly, without the controller. An active training gets no
  // microphone, as `canStartCoaching` refuses its type. The id '42' is passed as 42, while 'abc',
  // or a number too large to be held exactly, is passed as null and the sheet still opens.
  return (
    <SwipeToComplete event={event} onComplete={onComplete}>
      <EventTile
        event={event}
        onOpen={() => controller.openEditScreen(event)}
        onComplete={onComplete}
        onCancel={() => void controller.cancelEvent(context, event)}
        onConfirm={() => void controller.confirmEvent(context, event)}
        onDelete={() => void controller.deleteEvent(context, event)}
        onCoach={canStartCoaching(event) ? () => void CoachConsentSheet.show(coachTarget(event), { planningId: planningIdOf(event) }) : null}
      />
    </SwipeToComplete>
  );
});

/**
 * Dropping the label leaves the accessible name in place, so a screen reader announces the same
 * button at any text size.
 */
const PlanningFab = memo(function PlanningFab({ largeText, onPress }: { largeText: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <PageFab
      icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
      // Drawn large, its label would cover the day's events: the button keeps its icon, and its name.
      label={largeText ? undefined : 'Nouvel événement'}
      accessibilityLabel="Nouvel événement"
      style={styles.fab}
      onPress={onPress}
      testID="planning-add"
    />
  );
});

/**
 * Both dialogs stay in the tree and `kind` makes one visible; null hides both. Dismissing counts
 * as refusing, with false for the deletion and null for the cancellation, so the pending promise
 * is settled however the dialog is left.
 */
const PlanningDialogs = memo(function PlanningDialogs({
  kind,
  reason,
  onReason,
  onClose,
}: {
  kind: PendingDialog['kind'] | null;
  reason: string;
  /**
   * The text lives in the page rather than here, which lets `ask` empty it before the dialog
   * opens.
   */
  onReason: (text: string) => void;
  /**
   * The cancellation sends the reason as typed, untrimmed: 'Malade' settles the question with
   * 'Malade', and an untouched field settles it with ''.
   */
  onClose: (answer: boolean | string | null) => void;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  const planningColors = usePlanningColors();
  return (
    <Portal>
      <Dialog visible={kind === 'delete'} onDismiss={() => onClose(false)} testID="planning-delete-dialog">
        <Dialog.Title>{"Supprimer l'événement"}</Dialog.Title>
        <Dialog.Content>
          <Text>Êtes-vous sûr de vouloir supprimer cet événement ? Cette action est irréversible.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)} testID="planning-delete-no">
            Annuler
          </Button>
          <Button textColor={c.danger} onPress={() => onClose(true)} testID="planning-delete-yes">
            Supprimer
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={kind === 'cancel'} onDismiss={() => onClose(null)} testID="planning-cancel-dialog">
        <Dialog.Title>{"Annuler l'événement"}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Voulez-vous annuler cet événement ?</Text>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={2}
            placeholder="Motif d'annulation (optionnel)"
            value={reason}
            onChangeText={onReason}
            testID="planning-cancel-reason"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)} testID="planning-cancel-no">
            Non
          </Button>
          <Button textColor={planningColors.orange} onPress={() => onClose(reason)} testID="planning-cancel-yes">
            {"Annuler l'événement"}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Several values depend on each other. The 96 under the scroll lets the last tile rise clear of
 * the floating button. In a tile that wraps, `open` starts from a zero basis so the actions stay
 * on its line, while the full basis of `confirmRow` pushes it onto the next; its left padding of
 * 15 is the bar's 5 plus the text's 10. The swipe background repeats the tile's radius of 12 so
 * that their corners match.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1 },
    topBar: { backgroundColor: c.topBarBackground },
    appTitle: { fontFamily: AppFonts.bold, fontSize: 18 },
    scroll: { paddingBottom: 96 },
    dayList: { padding: 16, gap: 10 },
    dayHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    dayTitle: { fontFamily: AppFonts.bold, fontSize: 16, color: c.textMain },
    count: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    countText: { color: c.onPrimary, fontSize: 12, fontFamily: AppFonts.semiBold },
    empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
    emptyText: { color: c.textSecondary },
    tile: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      borderWidth: 1,
      borderRadius: 12,
      backgroundColor: c.card,
      overflow: 'hidden',
      minHeight: 72,
    },
    open: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'row' },
    confirmRow: { flexBasis: '100%', flexDirection: 'row', paddingLeft: 15, paddingBottom: 8 },
    metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    metaText: { flex: 1 },
    bar: { width: 5 },
    tileText: { flex: 1, padding: 10, gap: 2 },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    tileTitle: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 15, color: c.textMain },
    struck: { textDecorationLine: 'line-through', color: c.textHint },
    subtitle: { fontSize: 13, color: c.textSecondary },
    linked: { fontSize: 13, color: c.textMain },
    side: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 4, paddingVertical: 6, gap: 2 },
    sideActions: { flexDirection: 'row', alignItems: 'center' },
    badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.semiBold },
    confirmChip: { backgroundColor: c.success, marginRight: 6 },
    confirmChipText: { color: c.onSuccess, fontSize: 12 },
    confirmed: { color: c.success, fontSize: 12, fontFamily: AppFonts.semiBold, marginRight: 6 },
    swipeBackground: {
      flex: 1,
      backgroundColor: c.success,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 12,
    },
    fab: { position: 'absolute', right: 16, bottom: 16 },
    dialogText: { marginBottom: 12 },
  }),
);
