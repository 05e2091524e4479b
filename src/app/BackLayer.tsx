// Whatever lies over a page (a dialog, a sheet, a picker, a message bar) takes the system back
// before the page does: the phone's back button, and on the web the browser's Back, which a
// Modal never sees. Every such layer goes through here, so none can forget it.
import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { subscribeSystemBack } from '../platform/back';

/**
 * While `layer` is set (not null, undefined or false), the system back calls `onBack` and goes no
 * further. Each new value of `layer` is asked before every layer opened earlier.
 */
export function useSystemBack(layer: unknown, onBack: () => void): void {
  const handler = React.useRef(onBack);
  handler.current = onBack;
  const active = layer !== null && layer !== undefined && layer !== false;
  React.useEffect(() => {
    if (!active) return;
    return subscribeSystemBack(() => {
      handler.current();
      return true;
    });
  }, [active, layer]);
}

export type BackLayerProps = {
  visible: boolean;
  /** The system back, and the phone's own close request of the modal. */
  onClose: () => void;
  animationType?: ModalProps['animationType'];
  children?: React.ReactNode;
};

/** The app's one modal: transparent, over the whole screen, closed first by the system back. */
export function BackLayer({ visible, onClose, animationType = 'fade', children }: BackLayerProps): React.JSX.Element {
  useSystemBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
