/** What the dialog adapter offers (alerts, toasts). */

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
