import { useCallback, useRef, type ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

export type DialogModalProps = Omit<ModalProps, 'aria-label' | 'accessibilityLabel'> & {
  /** The dialog's name, read out when it opens. */
  label: string;
  children?: ReactNode;
};

/**
 * A modal that is a named dialog from its first paint. react-native-web's Modal marks its
 * layer `aria-modal` at once but gives it `role="dialog"` only once it becomes the active
 * modal (and takes the role away again while another modal sits above it); an
 * `aria-modal` without a role is invalid, so the layer keeps its dialog role throughout.
 */
export function DialogModal({ label, children, ...props }: DialogModalProps) {
  const watcher = useRef<MutationObserver | null>(null);
  const keepDialogRole = useCallback((node: HTMLElement | null) => {
    watcher.current?.disconnect();
    watcher.current = null;
    if (!node || typeof node.setAttribute !== 'function') return;
    const mark = () => {
      if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
    };
    mark();
    if (typeof MutationObserver === 'undefined') return;
    watcher.current = new MutationObserver(mark);
    watcher.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
  return (
    // The layer's element is what the modal's ref reaches on the web.
    <Modal {...props} aria-label={label} ref={keepDialogRole as never}>
      {children}
    </Modal>
  );
}
