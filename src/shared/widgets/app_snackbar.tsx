import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePathname } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text as PlainText } from '@/core/platform/plain_text';
import { useBottomActionSpace } from '@/core/router/bottom_action_space';
import { BRANCH_ROUTES } from '@/core/router/routes';
import { appStore } from '@/core/state/store';
import { AppFonts } from '@/core/theme/app_theme';
import type { ColorRoles } from '@/core/theme/color_roles';
import { announceOnPhone, AnnouncerRegions, LiveRegion } from '@/shared/widgets/announcer';
import { CSS_EASE_OUT_CUBIC } from '@/shared/widgets/css_motion';
import { ModalSheetHost } from '@/shared/widgets/modal_stack';
import { useColorRoles } from '@/shared/hooks/themed_styles';

export type SnackKind = 'error' | 'success' | 'warning' | 'info';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarMessage {
  /** Distinguishes two identical texts in a row, so the second one restarts the 4 s. */
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly action?: SnackAction;
  /** False while the bar fades out; the text stays for the fade. */
  readonly visible: boolean;
  /**
   * The page the message is for: it shows only there and goes when that page is left, except by going back
   * (a form that closes on its outcome): then it follows to the page below. Null: any page.
   */
  readonly page: string | null;
  /** How long it shows; `SNACKBAR_DURATION_MS` when not given. */
  readonly durationMs?: number;
  /** A background of its own in place of the kind's; the text stays white. */
  readonly background?: string;
}

/** The app's one snack bar; null before the first message. */
export const snackbarProvider = atom<SnackbarMessage | null>(null);

/** The page on screen, kept by the host, so that a message raised from outside React knows its page. */
export const snackbarPageProvider = atom<string | null>(null);

export const SNACKBAR_DURATION_MS = 4000;
const TRAIL_LENGTH = 20;
/** The height of the shell's bottom bar with its labels; Paper adds the safe-area inset itself. */
export const BOTTOM_BAR_SNACKBAR_OFFSET = 80;

/** The bar sits just above the shell's bottom bar, which only the shell's branches show. */
export function snackbarBottomOffset(page: string): number {
  const inBranch = BRANCH_ROUTES.some((branch) => page === branch || page.startsWith(`${branch}/`));
  return inBranch ? BOTTOM_BAR_SNACKBAR_OFFSET : 0;
}

function snackColours(c: ColorRoles, kind: SnackKind): { background: string; text: string } {
  switch (kind) {
    case 'error':
      return { background: c.snackError, text: c.onSnack };
    case 'success':
      return { background: c.snackSuccess, text: c.onSnack };
    case 'warning':
      // White on amber is hard to read in sunlight; dark text keeps the contrast.
      return { background: c.snackWarning, text: c.onSnackWarning };
    default:
      return { background: c.snackInfo, text: c.onSnack };
  }
}

let nextId = 1;

/** Shows a message on the page on screen, replacing the one shown. Callable from non-React code. */
export function showSnack(message: string, kind: SnackKind = 'info', action?: SnackAction, durationMs?: number): void {
  showSnackOn(appStore.get(snackbarPageProvider), message, kind, action, durationMs);
}

/** Shows a message for the given page, e.g. the one a screen is about to open: it waits there for it. */
export function showSnackOn(
  page: string | null,
  message: string,
  kind: SnackKind = 'info',
  action?: SnackAction,
  durationMs?: number,
): void {
  appStore.set(snackbarProvider, { id: nextId++, message, kind, action, visible: true, page, durationMs });
}

/** A message on a background of the caller's choosing (a page with colours of its own). */
export function showTintedSnack(message: string, background: string, durationMs?: number): void {
  appStore.set(snackbarProvider, {
    id: nextId++,
    message,
    kind: 'info',
    visible: true,
    page: appStore.get(snackbarPageProvider),
    durationMs,
    background,
  });
}

/** A message's own colour or duration, where its page gives one; an action to go with it. */
export interface SnackOptions {
  readonly action?: SnackAction;
  /** In place of the kind's background; the text keeps the kind's colour. */
  readonly background?: string;
  /** In place of `SNACKBAR_DURATION_MS`. */
  readonly durationMs?: number;
}

function showKind(kind: SnackKind, message: string, extras?: SnackAction | SnackOptions): void {
  const { action, background, durationMs }: SnackOptions = extras && 'onPress' in extras ? { action: extras } : (extras ?? {});
  appStore.set(snackbarProvider, {
    id: nextId++,
    message,
    kind,
    action,
    visible: true,
    page: appStore.get(snackbarPageProvider),
    durationMs,
    background,
  });
}

/** A failure. */
export function showErrorSnack(message: string, extras?: SnackAction | SnackOptions): void {
  showKind('error', message, extras);
}

/** A success. */
export function showSuccessSnack(message: string, extras?: SnackAction | SnackOptions): void {
  showKind('success', message, extras);
}

/** A missing or invalid input. */
export function showWarningSnack(message: string, extras?: SnackAction | SnackOptions): void {
  showKind('warning', message, extras);
}

/** Hides the message on screen, if any. */
export function hideSnack(): void {
  const current = appStore.get(snackbarProvider);
  if (current?.visible) appStore.set(snackbarProvider, { ...current, visible: false });
}

export type ToastIcon = ComponentProps<typeof MaterialIcons>['name'];

const TOAST_ENTER_MS = 240;
const TOAST_SHOWN_MS = 1900;
const TOAST_EXIT_MS = 200;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly icon: ToastIcon;
}

type InsertToast = (entry: ToastEntry) => void;

let toastHost: InsertToast | null = null;
let nextToastId = 1;

/**
 * A short confirmation (the training pages' small outcomes) drawn by the host above every page, so it
 * outlives the screen that raised it; it leaves the bar's message alone. Without a host mounted nothing
 * happens. Calls may overlap: each makes its own toast, the latest on top.
 */
export function showToast(message: string, options: { icon?: ToastIcon } = {}): void {
  if (!toastHost) return;
  toastHost({ id: nextToastId++, message, icon: options.icon ?? 'check-circle-outline' });
  announceOnPhone(message);
}

export interface AppSnackbarHostProps {
  /** The app's pages: their dialogs and menus open below the bar. */
  children?: ReactNode;
  testID?: string;
}

/**
 * Mounted once at the root around the pages. Reads `appStore` directly, the
 * store the helpers write to, whatever Provider it sits under. The pages get
 * their own portal host, so that the bar, drawn after it, stays above the
 * scrim of any dialog; the modals `showModalSheet` opens draw after it too,
 * and the bar then goes over the top one.
 */
export function AppSnackbarHost({ children, testID = 'app-snackbar' }: AppSnackbarHostProps) {
  const roles = useColorRoles();
  const page = usePathname();
  const snack = useAtomValue(snackbarProvider, { store: appStore });
  // Above the page's own bottom actions (a floating button), never over them.
  const actionSpace = useBottomActionSpace(page);
  const id = snack?.id;

  // The pages passed through, to tell a return to the page below from a move elsewhere.
  const trail = useRef<string[]>([]);
  // Before any effect of the new page runs, so that what it raises is its own.
  useLayoutEffect(() => {
    const passed = trail.current;
    const left = passed[passed.length - 1];
    const wentBack = passed.length >= 2 && passed[passed.length - 2] === page;
    if (wentBack) passed.pop();
    else if (left !== page) {
      passed.push(page);
      if (passed.length > TRAIL_LENGTH) passed.shift();
    }
    appStore.set(snackbarPageProvider, page);
    const current = appStore.get(snackbarProvider);
    if (current && current.page !== null && current.page !== page) {
      // The outcome of a page that closes is told on the page it returns to.
      appStore.set(snackbarProvider, wentBack && current.page === left ? { ...current, page } : null);
    }
  }, [page]);

  // Only the message that set the timer may hide; a newer one keeps its own 4 s.
  const onDismiss = useCallback(() => {
    const current = appStore.get(snackbarProvider);
    if (current && current.id === id && current.visible) {
      appStore.set(snackbarProvider, { ...current, visible: false });
    }
  }, [id]);

  const shown = snack !== null && (snack.page === null || snack.page === page);
  const colors = snack ? snackColours(roles, snack.kind) : null;

  // Read out once, when it first shows (not again when it follows a form back to the page below); on
  // the web the bar is drawn into a live region that stays mounted, a failure's into an urgent one.
  const announced = useRef(0);
  const toRead = shown && snack.visible ? snack : null;
  useEffect(() => {
    if (toRead === null || toRead.id === announced.current) return;
    announced.current = toRead.id;
    announceOnPhone(toRead.message);
  }, [toRead]);

  const bar =
    shown && colors ? (
      <Snackbar
        // A new message remounts the bar, which restarts its timer.
        key={snack.id}
        testID={testID}
        visible={snack.visible}
        onDismiss={onDismiss}
        // The root's live regions read it out; the bar's own region arrives holding its text.
        accessibilityLiveRegion="none"
        duration={snack.durationMs ?? SNACKBAR_DURATION_MS}
        wrapperStyle={[styles.wrapper, { bottom: snackbarBottomOffset(page) + actionSpace }]}
        style={{ backgroundColor: snack.background ?? colors.background }}
        action={
          snack.action
            ? { label: snack.action.label, onPress: snack.action.onPress, textColor: colors.text }
            : undefined
        }
      >
        <Text variant="bodyMedium" style={{ color: colors.text }}>
          {snack.message}
        </Text>
      </Snackbar>
    ) : null;
  return (
    <>
      <Portal.Host>
        {children}
        <ToastLayer actionSpace={actionSpace} />
      </Portal.Host>
      {/* Inside the top modal while one is open: what lies outside a modal is not read. */}
      <ModalSheetHost
        above={
          <>
            <LiveRegion style={styles.bottomEdge} testID="snackbar-region">
              {snack?.kind !== 'error' ? bar : null}
            </LiveRegion>
            <LiveRegion urgent style={styles.bottomEdge} testID="snackbar-alert-region">
              {snack?.kind === 'error' ? bar : null}
            </LiveRegion>
            <AnnouncerRegions />
          </>
        }
      />
    </>
  );
}

function ToastLayer({ actionSpace }: { actionSpace: number }) {
  const [entries, setEntries] = useState<readonly ToastEntry[]>([]);
  useEffect(() => {
    const insert: InsertToast = (entry) => setEntries((list) => [...list, entry]);
    toastHost = insert;
    return () => {
      if (toastHost === insert) toastHost = null;
    };
  }, []);
  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);
  const insets = useSafeAreaInsets();
  return (
    // Above the page's own bottom actions (a floating button), never over them. Mounted empty, so
    // that on the web a toast drawn into it is read out.
    <LiveRegion pointerEvents="none" style={[styles.toastLayer, { bottom: insets.bottom + Math.max(24, actionSpace) }]} testID="form-toast-host">
      {entries.map((entry) => (
        <Toast key={entry.id} entry={entry} onDone={remove} />
      ))}
    </LiveRegion>
  );
}


function AnimatedToast({ entry, onDone }: { entry: ToastEntry; onDone: (id: number) => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  const c = useColorRoles();
  const { id } = entry;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: TOAST_ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    let exit: ReturnType<typeof setTimeout> | null = null;
    const shown = setTimeout(() => {
      Animated.timing(progress, { toValue: 0, duration: TOAST_EXIT_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
      // The entry goes once the exit has run, whatever the animation driver reports.
      exit = setTimeout(() => onDone(id), TOAST_EXIT_MS);
    }, TOAST_SHOWN_MS);
    return () => {
      clearTimeout(shown);
      if (exit) clearTimeout(exit);
      progress.stopAnimation();
    };
  }, [progress, onDone, id]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return (
    // Read out by the root's live region (`showToast`).
    <Animated.View
      style={[styles.toast, { backgroundColor: c.primary, shadowColor: c.primary, opacity: progress, transform: [{ translateY }] }]}
      testID="form-toast"
    >
      <MaterialIcons name={entry.icon} size={20} color={c.onPrimary} />
      <PlainText style={[styles.toastText, { color: c.onPrimary }]}>{entry.message}</PlainText>
    </Animated.View>
  );
}

/**
 * On the web the browser runs the toast's entry and exit (CSS keyframes): from script each frame would draw the
 * toast again. It is drawn twice, shown and leaving, at the times the phone's are.
 */
export function CssToast({ entry, onDone }: { entry: ToastEntry; onDone: (id: number) => void }) {
  const [leaving, setLeaving] = useState(false);
  const c = useColorRoles();
  const { id } = entry;
  useEffect(() => {
    let exit: ReturnType<typeof setTimeout> | null = null;
    const shown = setTimeout(() => {
      setLeaving(true);
      exit = setTimeout(() => onDone(id), TOAST_EXIT_MS);
    }, TOAST_SHOWN_MS);
    return () => {
      clearTimeout(shown);
      if (exit) clearTimeout(exit);
    };
  }, [onDone, id]);
  return (
    <View style={[styles.toast, { backgroundColor: c.primary, shadowColor: c.primary }, leaving ? cssToast.leave : cssToast.enter]} testID="form-toast">
      <MaterialIcons name={entry.icon} size={20} color={c.onPrimary} />
      <PlainText style={[styles.toastText, { color: c.onPrimary }]}>{entry.message}</PlainText>
    </View>
  );
}

const Toast = Platform.OS === 'web' ? CssToast : AnimatedToast;

const TOAST_SHOWN = { opacity: 1, transform: [{ translateY: 0 }] };
const TOAST_HIDDEN = { opacity: 0, transform: [{ translateY: 30 }] };
// Each ends where the phone's value does, held by the still style once the keyframes have run.
const cssToast = StyleSheet.create({
  enter: {
    ...TOAST_SHOWN,
    animationKeyframes: [{ from: TOAST_HIDDEN, to: TOAST_SHOWN }],
    animationDuration: `${TOAST_ENTER_MS}ms`,
    animationTimingFunction: CSS_EASE_OUT_CUBIC,
  } as ViewStyle,
  leave: {
    ...TOAST_HIDDEN,
    animationKeyframes: [{ from: TOAST_SHOWN, to: TOAST_HIDDEN }],
    animationDuration: `${TOAST_EXIT_MS}ms`,
    animationTimingFunction: CSS_EASE_OUT_CUBIC,
  } as ViewStyle,
});

const styles = StyleSheet.create({
  wrapper: { zIndex: 1 },
  // The regions hold a bar drawn from the page's bottom edge; they cover nothing, so no text lies under them.
  bottomEdge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  toastLayer: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000 },
  toast: {
    position: 'absolute',
    bottom: 0,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 999,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  toastText: { fontFamily: AppFonts.semiBold, fontSize: 14, flexShrink: 1 },
});
