/** The phone's own dialogs and toasts, for workflows that must tell the user something. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface ToastOptions {
  /** Where on the screen; the phone decides the exact place. */
  gravity?: 'top' | 'center' | 'bottom';
  /** Units to move the toast from its place (positive is upwards from the bottom). */
  yOffset?: number;
  long?: boolean;
}

export interface AlertOptions {
  /** Where the platform allows it (Android), a tap outside closes the dialog. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: AlertOptions): void;
  /** Android only; elsewhere it does nothing. */
  toast(message: string, options?: ToastOptions): void;
}

export interface ShownDialog {
  kind: 'alert' | 'toast';
  title?: string;
  message?: string;
  buttons?: DialogButton[];
  options?: ToastOptions | AlertOptions;
}

/** Dialogs that only record what was shown: the Node default and what tests inspect. */
export function createRecordingDialogs(): Dialogs & { shown: ShownDialog[]; clear(): void } {
  const shown: ShownDialog[] = [];
  return {
    shown,
    clear: () => void (shown.length = 0),
    alert: (title, message, buttons, options) =>
      void shown.push({ kind: 'alert', title, message, buttons, ...(options ? { options } : {}) }),
    toast: (message, options) => void shown.push({ kind: 'toast', message, options }),
  };
}

let dialogs: Dialogs = createRecordingDialogs();

export function getDialogs(): Dialogs {
  return dialogs;
}
export function setDialogs(next: Dialogs): void {
  dialogs = next;
}
