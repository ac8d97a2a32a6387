import { type Dialogs, type ShownDialog } from './dialogs.types';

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
