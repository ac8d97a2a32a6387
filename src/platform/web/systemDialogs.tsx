/*
 * Keeps one module-level list of open dialogs and draws it with React. The call-style objects
 * append entries through `open`; each change to the list goes through `publish`, which replaces
 * the array and hands it to the state setter of each mounted host. The host draws only the oldest
 * alert or sheet, so a second one waits until the first is closed, while toasts are all shown
 * together. The views close their entry by id before they run the caller's callback. An alert or
 * sheet opened while no host is mounted stays in the list and appears once one mounts.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { getPlatformOS } from '../platformOS';

/**
 * The phone's own dialogs in the browser. react-native-web leaves `Alert` empty and has no toast
 * or action sheet; these keep the same call shapes and draw into `SystemDialogHost`, which the web
 * host places over the phone frame. Buttons carry test ids so browser tests can answer them.
 */
export interface AlertButton {
  text?: string;
  /**
   * Gets the typed text when the dialog has an input field, and undefined in a plain alert.
   */
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}
interface AlertOptions {
  cancelable?: boolean;
  /**
   * Runs only when a tap beside the dialog closes it; neither a button press nor
   * `dismissAllSystemDialogs` calls it.
   */
  onDismiss?: () => void;
}

/**
 * `kind` selects the view and narrows the type; `id` means the same in all three shapes, so
 * `close` needs no knowledge of the kind.
 */
type Dialog =
  | {
      id: number;
      kind: 'alert';
      title: string;
      message?: string;
      buttons: AlertButton[];
      options?: AlertOptions;
      /**
       * Set by `prompt` only. Its presence makes `AlertView` draw the field and pass the text to
       * the pressed button.
       */
      input?: { secure: boolean; defaultValue: string };
    }
  | {
      id: number;
      kind: 'sheet';
      title?: string;
      message?: string;
      options: string[];
      cancelButtonIndex?: number;
      destructiveButtonIndex?: number | number[];
      /**
       * Receives the position of the chosen entry in `options`, counted from 0.
       */
      onChoose: (index: number) => void;
    }
  | { id: number; kind: 'toast'; message: string };

/**
 * Shared by all kinds and never reset, not even when all dialogs are dismissed. A toast timer that
 * fires late therefore finds no entry with its id, instead of closing a newer dialog.
 */
let nextId = 1;
/**
 * Replaced on each change, never mutated: React skips a render when a state setter gets the same
 * array again.
 */
let dialogs: Dialog[] = [];
const listeners = new Set<(d: Dialog[]) => void>();

/**
 * The list is stored before the listeners run, so a host that mounts later starts from the same
 * entries the others were given.
 */
function publish(next: Dialog[]): void {
  dialogs = next;
  listeners.forEach((l) => l(dialogs));
}
/**
 * Appending at the end makes the order of opening the order in which alerts and sheets get their
 * turn.
 */
function open(dialog: Dialog): void {
  publish([...dialogs, dialog]);
}
/**
 * An id that is already gone removes nothing, so closing twice does no harm.
 */
function close(id: number): void {
  publish(dialogs.filter((d) => d.id !== id));
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // A missing or empty button list becomes a single OK; without it the alert would have no
    // button to close it.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    open({ id: nextId++, kind: 'alert', title: String(title ?? ''), message, buttons: list, options });
  },
  prompt(
    title: string,
    message?: string,
    callbackOrButtons?: ((text: string) => void) | AlertButton[],
    type?: 'default' | 'plain-text' | 'secure-text' | 'login-password',
    defaultValue?: string,
  ): void {
    // A plain callback becomes a Cancel and OK pair. Only OK calls it, with the typed text; Cancel
    // merely closes. A non-empty button array is used as given, and whichever button is pressed
    // gets the text.
    const buttons: AlertButton[] =
      typeof callbackOrButtons === 'function'
        ? [{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress: (v) => callbackOrButtons(v ?? '') }]
        : callbackOrButtons && callbackOrButtons.length > 0
          ? callbackOrButtons
          : [{ text: 'OK' }];
    open({
      id: nextId++,
      kind: 'alert',
      title: String(title ?? ''),
      message,
      buttons,
      input: { secure: type === 'secure-text', defaultValue: defaultValue ?? '' },
    });
  },
};

export const ToastAndroid = {
  SHORT: 2000,
  LONG: 3500,
  TOP: 0,
  BOTTOM: 1,
  CENTER: 2,
  show(message: string, duration: number = 2000): void {
    const id = nextId++;
    open({ id, kind: 'toast', message: String(message) });
    // The duration is in milliseconds, but values up to 100 count as no real duration and become
    // 2000: `show('x', 1)` stays 2000 ms, `show('x', 3500)` stays 3500 ms.
    setTimeout(() => close(id), duration > 100 ? duration : 2000);
  },
  showWithGravity(message: string, duration: number): void {
    ToastAndroid.show(message, duration);
  },
};

export const ActionSheetIOS = {
  showActionSheetWithOptions(
    config: {
      options: string[];
      cancelButtonIndex?: number;
      destructiveButtonIndex?: number | number[];
      title?: string;
      message?: string;
    },
    callback: (index: number) => void,
  ): void {
    open({ id: nextId++, kind: 'sheet', ...config, onChoose: callback });
  },
  // Removes all sheets, waiting ones too, without calling their callbacks; alerts and toasts stay.
  dismissActionSheet(): void {
    publish(dialogs.filter((d) => d.kind !== 'sheet'));
  },
};

/** Closes every open dialog (the web host does this on a fresh launch). */
export function dismissAllSystemDialogs(): void {
  // No button, dismiss or sheet callback runs here. Toast timers still pending fire later and find
  // nothing to remove.
  publish([]);
}

/**
 * Fills the nearest positioned ancestor. The layer 1000 lies above the 900 of the modal in
 * webModal.tsx and below the 1001 of the toasts, which thus stay readable over a dialog.
 */
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
  fontFamily: 'system-ui, sans-serif',
};
const box: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  padding: 16,
  width: '80%',
  boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
};
const buttonRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  flexWrap: 'wrap',
  gap: 8,
  marginTop: 16,
};
const buttonStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#00695c',
  fontWeight: 600,
  textTransform: 'uppercase',
  cursor: 'pointer',
  padding: 6,
};

/** How a dialog is drawn on each phone: Android's card with upper-case buttons at its end, or
 * iOS's narrow centred box whose buttons fill its width, divided by hairlines. */
const ALERT_LOOK = {
  android: {
    box,
    title: { fontWeight: 700, fontSize: 17 } as CSSProperties,
    message: { marginTop: 8, whiteSpace: 'pre-wrap' } as CSSProperties,
    // The count is not needed here, but both looks must take the same arguments because
    // `AlertView` calls whichever one applies.
    buttons: (_count: number) => buttonRow,
    button: (b: AlertButton, _i: number, _count: number): CSSProperties => ({
      ...buttonStyle,
      color: b.style === 'destructive' ? '#c62828' : '#00695c',
    }),
  },
  ios: {
    box: {
      background: 'rgba(250,250,250,0.97)',
      borderRadius: 14,
      width: 270,
      maxWidth: '80%',
      textAlign: 'center',
      overflow: 'hidden',
      boxShadow: '0 4px 24px rgba(0,0,0,0.25)',
    } as CSSProperties,
    title: { fontWeight: 600, fontSize: 17, padding: '19px 16px 0' } as CSSProperties,
    message: { fontSize: 13, padding: '2px 16px 0', whiteSpace: 'pre-wrap' } as CSSProperties,
    // Two buttons side by side, more stacked, as iOS lays them out.
    buttons: (count: number): CSSProperties => ({
      display: 'flex',
      flexDirection: count === 2 ? 'row' : 'column',
      marginTop: 19,
      borderTop: '0.5px solid rgba(60,60,67,0.29)',
    }),
    // Lines go only between buttons, hence `i > 0`: of two, the second gets a left line; of three,
    // the second and third get a top line; a single button gets none.
    button: (b: AlertButton, i: number, count: number): CSSProperties => ({
      flex: 1,
      border: 'none',
      borderLeft: count === 2 && i > 0 ? '0.5px solid rgba(60,60,67,0.29)' : 'none',
      borderTop: count !== 2 && i > 0 ? '0.5px solid rgba(60,60,67,0.29)' : 'none',
      background: 'none',
      padding: '11px 8px',
      minHeight: 44,
      fontSize: 17,
      textTransform: 'none',
      cursor: 'pointer',
      color: b.style === 'destructive' ? '#d70015' : '#0062cc',
      fontWeight: b.style === 'cancel' ? 600 : 400,
    }),
  },
} as const;

function AlertView({ dialog }: { dialog: Extract<Dialog, { kind: 'alert' }> }) {
  // The default is read only on the first render. The host keys this view by dialog id, so each
  // prompt starts with its own default and not the text of the one before.
  const [value, setValue] = useState(dialog.input?.defaultValue ?? '');
  const os = getPlatformOS();
  const look = ALERT_LOOK[os];
  const count = dialog.buttons.length;
  const dismiss = () => {
    close(dialog.id);
    dialog.options?.onDismiss?.();
  };
  return (
    <div
      style={overlay}
      onClick={(e) => {
        // Only Android closes a dialog on a tap beside it.
        if (e.target === e.currentTarget && dialog.options?.cancelable && os === 'android') dismiss();
      }}
    >
      <div role="alertdialog" aria-label={dialog.title} data-testid="system-alert" data-look={os} style={look.box}>
        <div data-testid="system-alert-title" style={look.title}>
          {dialog.title}
        </div>
        {dialog.message ? (
          <div data-testid="system-alert-message" style={look.message}>
            {dialog.message}
          </div>
        ) : null}
        {dialog.input ? (
          <input
            data-testid="system-alert-input"
            type={dialog.input.secure ? 'password' : 'text'}
            aria-label={dialog.title}
            value={value}
            onChange={(e) => setValue(e.target.value)}
            style={{ marginTop: 12, width: os === 'ios' ? 'calc(100% - 32px)' : '100%', boxSizing: 'border-box', padding: 6 }}
          />
        ) : null}
        <div style={look.buttons(count)}>
          {dialog.buttons.map((b, i) => (
            <button
              key={i}
              type="button"
              data-testid={`system-alert-button-${b.text ?? i}`}
              style={look.button(b, i, count)}
              onClick={() => {
                // Closing comes first, so a callback that throws cannot leave the dialog on
                // screen.
                close(dialog.id);
                b.onPress?.(dialog.input ? value : undefined);
              }}
            >
              {b.text ?? 'OK'}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function SheetView({ dialog }: { dialog: Extract<Dialog, { kind: 'sheet' }> }) {
  // Brings the three allowed forms to one array: 2 becomes [2], [1, 2] stays as it is, and
  // undefined becomes []. Index 0 survives because `??` replaces only null and undefined.
  const destructive = ([] as number[]).concat(dialog.destructiveButtonIndex ?? []);
  const choose = (i: number) => {
    close(dialog.id);
    dialog.onChoose(i);
  };
  return (
    <div
      style={{ ...overlay, alignItems: 'flex-end' }}
      onClick={(e) => {
        // Compared with undefined because 0 is a valid cancel index. Clicks inside the sheet
        // bubble up to here too, which the target check filters out. A tap beside the sheet
        // reports the cancel index just as pressing that entry would; without such an index it
        // does nothing.
        if (e.target === e.currentTarget && dialog.cancelButtonIndex !== undefined) {
          choose(dialog.cancelButtonIndex);
        }
      }}
    >
      <div data-testid="system-action-sheet" style={{ ...box, width: '92%', marginBottom: 12 }}>
        {dialog.title ? <div style={{ fontWeight: 700, textAlign: 'center' }}>{dialog.title}</div> : null}
        {dialog.message ? <div style={{ textAlign: 'center', marginTop: 4 }}>{dialog.message}</div> : null}
        {dialog.options.map((o, i) => (
          <button
            key={i}
            type="button"
            data-testid={`system-action-sheet-option-${o}`}
            onClick={() => choose(i)}
            style={{
              display: 'block',
              width: '100%',
              padding: 12,
              border: 'none',
              borderTop: i > 0 || dialog.title || dialog.message ? '1px solid #ddd' : 'none',
              background: 'none',
              fontSize: 16,
              cursor: 'pointer',
              color: destructive.includes(i) ? '#c62828' : '#0a60d0',
              fontWeight: i === dialog.cancelButtonIndex ? 700 : 400,
            }}
          >
            {o}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Draws the open dialogs; place it inside a positioned element (the phone frame). */
export function SystemDialogHost() {
  const [list, setList] = useState<Dialog[]>(dialogs);
  useEffect(() => {
    listeners.add(setList);
    // Reads the list again once subscribed: a dialog published between the first render and this
    // effect reached no setter of this host and would otherwise stay unseen until the next change.
    setList(dialogs);
    return () => {
      listeners.delete(setList);
    };
  }, []);
  const toasts = list.filter((d) => d.kind === 'toast');
  // Only the first entry that is not a toast is drawn; the next one takes its place when `close`
  // removes it.
  const modal = list.find((d) => d.kind !== 'toast');
  return (
    <>
      {modal?.kind === 'alert' ? <AlertView key={modal.id} dialog={modal} /> : null}
      {modal?.kind === 'sheet' ? <SheetView key={modal.id} dialog={modal} /> : null}
      {toasts.length > 0 ? (
        <div
          style={{
            position: 'absolute',
            bottom: 48,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            zIndex: 1001,
            pointerEvents: 'none',
          }}
        >
          {toasts.map((t) => (
            <div
              key={t.id}
              data-testid="system-toast"
              style={{
                background: 'rgba(40,40,40,0.9)',
                color: '#fff',
                borderRadius: 16,
                padding: '8px 14px',
                fontFamily: 'system-ui, sans-serif',
                fontSize: 14,
              }}
            >
              {t.kind === 'toast' ? t.message : null}
            </div>
          ))}
        </div>
      ) : null}
    </>
  );
}
