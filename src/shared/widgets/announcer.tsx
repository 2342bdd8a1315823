import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/core/platform/plain_text';

interface Announcement {
  readonly id: number;
  readonly message: string;
  readonly urgent: boolean;
}

type Listener = (announcement: Announcement) => void;

let listener: Listener | null = null;
let nextId = 1;

/**
 * Has a screen reader read the message out, whatever has the focus: on the phone through the platform's
 * announcement; on the web through live regions the root keeps mounted empty, which a message then
 * fills (a region that arrives already holding its text may be skipped). An urgent one (a failure) goes
 * before what is being read.
 */
export function announce(message: string, { urgent = false }: { urgent?: boolean } = {}): void {
  if (message.trim() === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  listener?.({ id: nextId++, message, urgent });
}

/**
 * For what shows its own words in a `LiveRegion` (the snack bar, the toasts): on the phone the platform
 * reads them out; on the web the region does, so nothing is said twice and the words are on the page once.
 */
export function announceOnPhone(message: string): void {
  if (Platform.OS !== 'web' && message.trim() !== '') AccessibilityInfo.announceForAccessibility(message);
}

/**
 * On the web, a live region that stays mounted while what it holds comes and goes: a message drawn
 * into it is read out (one that arrives in a region of its own may be skipped). On the phone a plain view.
 */
export function LiveRegion({
  urgent = false,
  style,
  pointerEvents = 'box-none',
  children,
  testID,
}: {
  urgent?: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none';
  children?: ReactNode;
  testID?: string;
}) {
  if (Platform.OS !== 'web') {
    return (
      <View style={style} pointerEvents={pointerEvents} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View aria-live={urgent ? 'assertive' : 'polite'} role={urgent ? 'alert' : 'status'} style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}

/** The web's two live regions, mounted once at the root before any message. Draws nothing on the phone. */
export function AnnouncerRegions() {
  const [last, setLast] = useState<Announcement | null>(null);
  useEffect(() => {
    const own: Listener = (a) => setLast(a);
    listener = own;
    return () => {
      if (listener === own) listener = null;
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  // A new text node for each message, so that the same words twice are read twice.
  const text = (urgent: boolean) =>
    last !== null && last.urgent === urgent ? (
      <Text key={last.id} testID={urgent ? 'announcer-alert-text' : 'announcer-status-text'}>
        {last.message}
      </Text>
    ) : null;
  return (
    <View style={styles.hidden} pointerEvents="none">
      <View aria-live="polite" role="status" testID="announcer-status">
        {text(false)}
      </View>
      <View aria-live="assertive" role="alert" testID="announcer-alert">
        {text(true)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: out of the window, one pixel, nothing to press.
  hidden: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
