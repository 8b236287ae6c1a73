import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

export type DialogModalProps = Omit<ModalProps, 'aria-label' | 'accessibilityLabel'> & {
  /** The dialog's name, read out when it opens. */
  label: string;
  children?: ReactNode;
};

/** A modal that is a named dialog: every sheet, alert and pop-up of the app draws through it. */
export function DialogModal({ label, children, ...props }: DialogModalProps) {
  return (
    <Modal {...props} aria-label={label}>
      {children}
    </Modal>
  );
}
