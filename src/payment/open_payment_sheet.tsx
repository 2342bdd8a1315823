import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ChoicePage, type ChoicePageProps } from './choice_page';
import type { PaymentResult } from './models/payment_result';

export type PaymentSheetProps = Omit<ChoicePageProps, 'callback' | 'onBusyChange'>;

interface Open {
  readonly props: PaymentSheetProps;
  readonly finish: (result: PaymentResult | null) => void;
}

let open: Open | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/**
 * Shows the sheet full screen over the caller's screen (whose host must be
 * mounted) and gives the final outcome, or null when left without one.
 */
export function openPaymentSheet(props: PaymentSheetProps): Promise<PaymentResult | null> {
  open?.finish(null);
  return new Promise((resolve) => {
    const entry: Open = {
      props,
      finish: (result) => {
        if (open !== entry) return;
        open = null;
        notify();
        resolve(result);
      },
    };
    open = entry;
    notify();
  });
}

/** Closes an open sheet with no result (sign-out, the caller's screen gone). */
export function closePaymentSheet(): void {
  open?.finish(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Where the sheet shows; unmounting it gives an open sheet no result. */
export function PaymentSheetHost() {
  const current = useSyncExternalStore(subscribe, () => open);
  const busy = useRef(false);
  const back = useRef<(() => boolean) | null>(null);
  useEffect(() => () => closePaymentSheet(), []);
  if (!current) return null;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => {
        // Android back and Escape close the top dialog first; under a loader they do nothing.
        if (back.current?.() || busy.current) return;
        current.finish(null);
      }}
    >
      <View style={styles.fill}>
        <ChoicePage
          {...current.props}
          callback={(result) => current.finish(result)}
          onBusyChange={(b) => {
            busy.current = b;
          }}
          onBackHandler={(handler) => {
            back.current = handler;
          }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
