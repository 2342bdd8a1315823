/*
 * Shows short-lived toast messages that any code can raise without a React context. A module-level
 * slot links the two sides: the mounted host puts its insert function there, and a raised toast
 * goes through it into the host's list. Each entry then runs its own timers and animation, and
 * asks the host to drop it by id once its exit time has passed. The host has to be mounted before
 * a toast is raised, since nothing is queued.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { usePathname } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomActionSpace } from '@/core/router/bottom_action_space';
import { AppFonts } from '@/core/theme/app_theme';

export type ToastIcon = ComponentProps<typeof MaterialIcons>['name'];

export const TOAST_ENTER_MS = 240;
/**
 * Counted from mount, so it includes the entrance: 1900 - 240 leaves 1660 ms at rest, and the
 * entry is removed at about 1900 + 200 = 2100 ms.
 */
export const TOAST_SHOWN_MS = 1900;
export const TOAST_EXIT_MS = 200;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly icon: ToastIcon;
}

type Insert = (entry: ToastEntry) => void;

let host: Insert | null = null;
let nextId = 1;

/**
 * A short confirmation drawn above every page, so it outlives the screen that
 * raised it. Without a host mounted nothing happens. Calls may overlap: each
 * makes its own toast, the latest on top.
 */
export function showFormToast(message: string, options: { icon?: ToastIcon } = {}): void {
  // With no host the optional call skips its arguments too, so no id is used up.
  host?.({ id: nextId++, message, icon: options.icon ?? 'check-circle-outline' });
}

/** Mounted once at the app's root, above the router. */
export function FormToastHost() {
  const [entries, setEntries] = useState<readonly ToastEntry[]>([]);
  useEffect(() => {
    const insert: Insert = (entry) => setEntries((list) => [...list, entry]);
    host = insert;
    return () => {
      // Clears the slot only if it still holds this host's function, so a late unmount can't
      // disconnect a host mounted since.
      if (host === insert) host = null;
    };
  }, []);
  // Must keep the same identity across renders: the overlay's effect depends on it, and a new
  // function would restart the timers of toasts already showing.
  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);
  const insets = useSafeAreaInsets();
  // Above the page's own bottom actions (a floating button), never over them.
  const actionSpace = useBottomActionSpace(usePathname());
  // Stays below the hooks, which must run in the same order on every render.
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + Math.max(24, actionSpace) }]} testID="form-toast-host">
      {entries.map((entry) => (
        <ToastOverlay key={entry.id} entry={entry} onDone={remove} />
      ))}
    </View>
  );
}

function ToastOverlay({ entry, onDone }: { entry: ToastEntry; onDone: (id: number) => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  const theme = useTheme();
  const { id } = entry;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: TOAST_ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    let exit: ReturnType<typeof setTimeout> | null = null;
    const shown = setTimeout(() => {
      Animated.timing(progress, { toValue: 0, duration: TOAST_EXIT_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
      // The entry goes once the exit has run, whatever the animation driver reports.
      exit = setTimeout(() => onDone(id), TOAST_EXIT_MS);
    }, TOAST_SHOWN_MS);
    // Reads `exit` at cleanup time, so an unmount during either phase leaves no timer to fire.
    return () => {
      clearTimeout(shown);
      if (exit) clearTimeout(exit);
      progress.stopAnimation();
    };
  }, [progress, onDone, id]);
  // Progress drives both opacity and offset: at 0.5 the pill is half opaque and 15 units below its
  // resting place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      style={[styles.pill, { backgroundColor: theme.colors.primary, shadowColor: theme.colors.primary, opacity: progress, transform: [{ translateY }] }]}
      testID="form-toast"
    >
      <MaterialIcons name={entry.icon} size={20} color="#FFFFFF" />
      <Text style={styles.text}>{entry.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000 },
  pill: {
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
  text: { color: '#FFFFFF', fontFamily: AppFonts.semiBold, fontSize: 14, flexShrink: 1 },
});
