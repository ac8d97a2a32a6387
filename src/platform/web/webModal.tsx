import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Modal as BrowserModal, View } from 'react-native-web';
import { inMemoryBackHandler } from '../standins/inMemoryBackHandler';

/**
 * Modals in the browser. react-native-web puts them over the whole page; the web host wants them
 * over its phone frame, like a phone's modal over its screen. Once a host names its phone element
 * (`setModalHost`), modals are drawn there, and the back button closes the top one through
 * `onRequestClose` as on Android. Without a host, react-native-web's own modal applies.
 */
let modalHost: Element | null = null;

export function setModalHost(element: Element | null): void {
  modalHost = element;
}

interface ModalProps {
  visible?: boolean;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  onRequestClose?: () => void;
  onShow?: () => void;
  onDismiss?: () => void;
  testID?: string;
  children?: ReactNode;
  [other: string]: unknown;
}

function PhoneModal({
  transparent,
  onRequestClose,
  onShow,
  onDismiss,
  testID,
  children,
}: ModalProps) {
  const latest = useRef({ onRequestClose, onShow, onDismiss });
  latest.current = { onRequestClose, onShow, onDismiss };
  useEffect(() => {
    latest.current.onShow?.();
    const release = inMemoryBackHandler.subscribe(() => {
      latest.current.onRequestClose?.();
      return true;
    });
    return () => {
      release();
      latest.current.onDismiss?.();
    };
  }, []);
  const style = {
    position: 'absolute' as const,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 900,
    backgroundColor: transparent ? 'transparent' : '#ffffff',
  };
  return createPortal(
    <View testID={testID} style={style} aria-modal>
      {children}
    </View>,
    modalHost as Element,
  );
}

export function Modal(props: ModalProps) {
  if (!modalHost) return <BrowserModal {...(props as object)} />;
  return props.visible === false ? null : <PhoneModal {...props} />;
}
