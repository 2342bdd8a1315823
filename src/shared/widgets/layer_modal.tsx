import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface LayerModalProps {
  /** What a screen reader calls the modal. */
  readonly label: string;
  readonly animationType: 'none' | 'slide' | 'fade';
  /** Escape or the back button. */
  readonly onRequestClose: () => void;
  readonly children: ReactNode;
}

/**
 * The platform's transparent modal, shown while drawn: it is the dialog (its role, named by `label`), holds the
 * focus, closes with Escape or the back button and gives the focus back.
 */
export function LayerModal({ label, animationType, onRequestClose, children }: LayerModalProps) {
  return (
    <Modal visible transparent aria-label={label} statusBarTranslucent animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
