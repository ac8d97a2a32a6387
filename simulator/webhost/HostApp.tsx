import {
  Component,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { webHeadlessTasks } from '../../src/platform/appRegistry.impl.web';
import { pressBack } from '../../src/platform/standins/inMemoryBackHandler';
import { getHostCalls, onHostCall, type HostCall } from '../../src/platform/hostCallLog';
import { webSecureElement } from '../../src/platform/mobilePlus.impl.web';
import { webNfc } from '../../src/platform/nfc.impl.web';
import { webPermissions, type WebPermissionMode } from '../../src/platform/permissions.impl.web';
import { nativeDeviceInfo as webDeviceInfo } from '../../src/platform/deviceInfo.impl.web';
import { dismissAllSystemDialogs, SystemDialogHost } from '../../src/platform/web/systemDialogs';
import { setModalHost } from '../../src/platform/web/webModal';
import { goBack, isLastOnStack } from '../../src/core/navigationService';
import { HEADLESS_TASK_NAME } from '../../src/shell/headlessTask';
import { LaunchComponent } from '../../src/shell/LaunchComponent';
import {
  ACTIONS,
  PHONE_VIEWPORT,
  STAGES,
  VARIANTS,
  toLaunchProps,
  type HostLaunchProps,
  type HostSettings,
} from './hostSettings';
import { describeArgs } from './hostLog';
import { HOST_CARDS } from './hostCards';

/**
 * One line of the log. The id serves as the React key, so it must stay unique across calls and
 * events alike.
 */
interface LogEntry {
  id: number;
  /**
   * Epoch milliseconds. A call keeps the time at which it was recorded, an event normally gets the
   * time at which it is added.
   */
  at: number;
  kind: 'call' | 'event';
  /** "Module.method" for calls, a short title for host events. */
  title: string;
  /**
   * Set for calls only. They become data attributes of the list item, and React leaves those out
   * when the value is undefined.
   */
  module?: string;
  method?: string;
  detail?: string;
}

/**
 * Used for the configured latency and, divided by 1000, for the "4 s" in the switch's label, so
 * the two cannot drift apart.
 */
const SLOW_SECURE_ELEMENT_MS = 4000;

// Requests of the module and pages of its web view that the host panel can make fail.
const FAILABLE_PATHS = [
  '/aboticket',
  '/aboticket/token',
  '/aboticket/refreshmultiple',
  '/aboticket/logout',
  '/aboticket/changedevice',
  '/appConfig',
  '/eticket/check',
  '/bestellstreckenanfrage',
  '/resource/lichtbild',
  '/web/lichtbild',
];

const PERMISSION_MODES: { mode: WebPermissionMode; label: string }[] = [
  { mode: 'grant', label: 'the user grants access' },
  { mode: 'refuse', label: 'the user refuses access' },
  { mode: 'block', label: 'access refused for good' },
];

/** The release-notes page the web host serves: German, English, and with no query (it reloads once). */
const WHATS_NEW_LINKS: readonly [string, string][] = [
  ['de', '?lang=de&versionName=25.161.0'],
  ['en', '?lang=en&versionName=25.161.0'],
  ['plain', ''],
];

// The eTicket cards, ready to hold to the phone.
const CARDS = HOST_CARDS;

/**
 * Mirrors the mutable webNfc object into React state. Each change notification takes a new
 * snapshot object, so React sees a different reference and renders again; reading webNfc directly
 * while rendering would not trigger that.
 */
function useNfcState() {
  const read = () => ({
    card: webNfc.card?.id ?? null,
    connected: webNfc.connected,
    waiting: webNfc.waiting,
  });
  const [state, setState] = useState(read);
  // The empty dependency list is enough because read touches only the module-level webNfc, so the
  // first closure does not go stale. What onChange returns becomes the effect's cleanup.
  useEffect(() => webNfc.onChange(() => setState(read())), []);
  return state;
}

/** A crash of the module shows in the phone (as a red screen would), not as a blank host page. */
class ModuleBoundary extends Component<
  { children: ReactNode; onCrash: (error: Error) => void },
  { error: Error | null }
> {
  override state: { error: Error | null } = { error: null };
  /**
   * React calls this while rendering, after a child has thrown. It may only derive state; the log
   * entry is therefore left to componentDidCatch, which runs once the fallback is committed.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override componentDidCatch(error: Error) {
    this.props.onCrash(error);
  }
  override render() {
    // Nothing resets the error, so the crash text stays through "Update (new TS)". It goes when
    // this boundary is unmounted: by a close, or by a re-launch, which gives it a new key.
    if (this.state.error) {
      return (
        <div className="closed crashed" data-testid="host-module-crashed">
          The module crashed:
          <pre>{this.state.error.message}</pre>
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * Holds the state of the whole host page. The form is what the panel edits, launched is the
 * snapshot the module runs with, and null in launched means the module is not mounted. Keep the
 * two apart, or typing in a field would change a running module.
 */
export function HostApp({
  settings,
  keyError,
}: {
  settings: HostSettings;
  keyError: string | null;
}) {
  const [form, setForm] = useState<HostLaunchProps>(settings.props);
  const [launched, setLaunched] = useState<HostLaunchProps | null>(null);
  // Key of the module's boundary. Raising it makes React discard the old tree and mount a new one,
  // which also clears a crash.
  const [instance, setInstance] = useState(0);
  const [log, setLog] = useState<LogEntry[]>([]);
  const [seFail, setSeFail] = useState(false);
  const [seSlow, setSeSlow] = useState(false);
  // A ref and not state, because taking an id must not cause a render by itself. Clearing the log
  // leaves the counter alone, so ids are not used twice.
  const nextId = useRef(1);
  const nfc = useNfcState();
  // With no cards the id is an empty string, and holdCard then finds no fixture and does nothing.
  const [cardId, setCardId] = useState(CARDS[0]?.id ?? '');
  const [nfcOff, setNfcOff] = useState(false);
  const [noNfc, setNoNfc] = useState(false);

  // The order of the spread matters: a time given by the caller replaces the default, while the id
  // comes last and is always drawn here. The empty dependency list keeps the function's identity
  // stable, which the effects and callbacks built on it rely on.
  const addEntry = useCallback((entry: Omit<LogEntry, 'id' | 'at'> & { at?: number }) => {
    setLog((l) => [...l, { at: Date.now(), ...entry, id: nextId.current++ }]);
  }, []);

  // Clearing launched makes moduleProps null, which unmounts the module. Dialogs need their own
  // dismissal because SystemDialogHost is rendered beside the module, not inside it, and would
  // keep showing them over the closed phone.
  const closeModule = useCallback(
    (why: string) => {
      setLaunched(null);
      dismissAllSystemDialogs();
      addEntry({ kind: 'event', title: `module closed (${why})` });
    },
    [addEntry],
  );

  // Every call into the host's native modules lands in the log; an exit request closes the module.
  useEffect(() => {
    const toEntry = (c: HostCall): Omit<LogEntry, 'id'> => ({
      at: c.at,
      kind: 'call',
      title: `${c.module}.${c.method}`,
      module: c.module,
      method: c.method,
      detail: describeArgs(c.args),
    });
    // Calls recorded before this effect ran are put in front of whatever the log already holds,
    // then the subscription appends later ones. The ids therefore need not rise down the list. The
    // replay runs whenever the effect does, so closeModule must keep its identity: a dependency
    // that changed on each render would add the whole history again.
    setLog((l) => [...getHostCalls().map((c) => ({ ...toEntry(c), id: nextId.current++ })), ...l]);
    return onHostCall((c) => {
      setLog((l) => [...l, { ...toEntry(c), id: nextId.current++ }]);
      if (c.module === 'ExitAboModule' && c.method === 'exitAboModule') {
        // The host ends the module; let the module finish the current step first.
        setTimeout(() => closeModule('ExitAboModule.exitAboModule'), 0);
      }
    });
  }, [closeModule]);

  useEffect(() => {
    webSecureElement.configure({ fail: seFail, latencyMs: seSlow ? SLOW_SECURE_ELEMENT_MS : 150 });
  }, [seFail, seSlow]);

  useEffect(() => {
    webNfc.configure({ enabled: !nfcOff, supported: !noNfc });
  }, [nfcOff, noNfc]);

  const [permissionMode, setPermissionMode] = useState<WebPermissionMode>(webPermissions.mode);
  useEffect(() => {
    webPermissions.configure(permissionMode);
  }, [permissionMode]);
  // Reports what the module does with permissions. The subscription's return value is handed to
  // React as the cleanup, so a remount does not leave a second listener that would log each event
  // twice.
  useEffect(
    () =>
      webPermissions.onEvent((event, detail) =>
        addEntry({ kind: 'event', title: event === 'request' ? `permission asked: ${detail}` : 'system settings of the app opened' }),
      ),
    [addEntry],
  );

  // Looks the fixture up by the selected id and presents only its card part; the id and
  // description serve the panel and the log.
  const holdCard = () => {
    const fixture = CARDS.find((c) => c.id === cardId);
    if (!fixture) return;
    webNfc.present(fixture.card);
    addEntry({ kind: 'event', title: `NFC: card "${fixture.id}" held to the phone` });
  };

  // Fetches this device's id first, since the back end files the decision under it. The helper
  // simulator is declared further down, which works because this function runs from a click, after
  // the render has initialised it.
  const decideRegistration = async (status: 'AUTHORIZED' | 'UNKNOWN') => {
    const { uniqueId } = await webDeviceInfo.getDeviceFacts();
    await simulator(
      '/__sim/inspection',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ deviceId: uniqueId, status }) },
      `back end: registration of ${uniqueId} ${status === 'AUTHORIZED' ? 'approved' : 'refused'}`,
    );
  };

  const [failPath, setFailPath] = useState('/aboticket');
  const [failStatus, setFailStatus] = useState('500');
  // Sends one request to the back end and logs the outcome. fetch resolves for error statuses too,
  // so a 404 is logged as "HTTP 404"; only a malformed URL or a failed connection reaches the
  // catch. Nothing is rethrown, which lets the buttons drop the promise. A path with a leading
  // slash replaces any path in simulatorUrl.
  const simulator = async (path: string, init?: RequestInit, title?: string) => {
    try {
      const response = await fetch(new URL(path, settings.simulatorUrl), init);
      addEntry({ kind: 'event', title: `${title ?? path}: HTTP ${response.status}` });
    } catch (error) {
      addEntry({ kind: 'event', title: `${title ?? path} failed`, detail: String(error) });
    }
  };
  // The select delivers strings, so the status is converted: "500" goes out as the JSON number
  // 500. The title keeps the text form.
  const failNext = () =>
    simulator(
      '/__sim/fail',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: failPath, status: Number(failStatus) }),
      },
      `back end: next ${failPath} answers ${failStatus}`,
    );

  // Starts the module or updates the running one. A fresh launch raises instance, say from 0 to 1,
  // so the boundary's key changes and the module starts from nothing; an update leaves the key,
  // and the mounted module merely receives new props.
  const launch = useCallback(
    (fresh: boolean) => {
      // Each launch gets the current time as TS, so two launches with otherwise equal fields
      // normally still differ. The value is written back to the form to show what was sent,
      // overwriting any TS typed there.
      const props = { ...form, TS: String(Date.now()) };
      setForm(props);
      if (fresh) {
        dismissAllSystemDialogs();
        setInstance((i) => i + 1);
      }
      setLaunched(props);
      addEntry({
        kind: 'event',
        title: fresh ? 'launch' : 'update launch properties',
        detail: JSON.stringify(toLaunchProps(props), null, 2),
      });
    },
    [form, addEntry],
  );

  // Guards against a loop. launch depends on form and sets form itself, so its identity changes
  // after each launch and the effect below runs again; without this flag every run would launch
  // once more. Being a ref, it is set at once and causes no render.
  const autoLaunched = useRef(false);
  useEffect(() => {
    if (settings.autoLaunch && !autoLaunched.current) {
      autoLaunched.current = true;
      launch(true);
    }
  }, [settings.autoLaunch, launch]);

  // Comes from the page's query, and anything but "ios" counts as android.
  const os = new URLSearchParams(window.location.search).get('os') === 'ios' ? 'ios' : 'android';
  // Runs a background request without the module having to be launched. It takes the form as it
  // stands, not the launched copy, and puts its own ACTION and TS over the form's in the record
  // alone; the form keeps its values.
  const runHeadless = (action: string) => {
    const record = { ...toLaunchProps(form), ACTION: action, TS: String(Date.now()) };
    const getTask = webHeadlessTasks.get(HEADLESS_TASK_NAME);
    addEntry({
      kind: 'event',
      title: `headless ${action}`,
      detail: JSON.stringify(record, null, 2),
    });
    if (os === 'ios') {
      // iOS has no headless tasks: its host sends these requests as launch actions.
      addEntry({
        kind: 'event',
        title: `iOS has no ${HEADLESS_TASK_NAME}: set ACTION to ${action} and press Launch or Update (new TS)`,
      });
      return;
    }
    // The registry entry is missing until the task has been registered. The request is already in
    // the log by then, so this entry explains why nothing follows it.
    if (!getTask) {
      addEntry({ kind: 'event', title: `${HEADLESS_TASK_NAME} is not registered yet` });
      return;
    }
    // The registry holds a provider: the first call yields the task, the second runs it with the
    // record. The task's promise is not awaited, so a rejection has to be caught here to reach the
    // log.
    getTask()(record).catch((error: unknown) =>
      addEntry({ kind: 'event', title: `${HEADLESS_TASK_NAME} failed`, detail: String(error) }),
    );
  };

  // Offers the press to each level in turn. Handlers of the module go first, because an open
  // screen may want to consume it; then the navigation stack drops one screen; only on the last
  // screen does the host close the module. Swapping the first two steps would leave a screen
  // before its handler was asked.
  const back = () => {
    if (!launched) return;
    if (pressBack()) {
      addEntry({ kind: 'event', title: 'back: handled by the module' });
    } else if (!isLastOnStack()) {
      goBack();
      addEntry({ kind: 'event', title: 'back: one screen back' });
    } else {
      closeModule('back on the last screen');
    }
  };

  // Builds one labelled input for a launch property: a select when options are given, free text
  // otherwise. A change copies the form and replaces the one computed key, so the other properties
  // survive.
  const field = (name: keyof HostLaunchProps, options?: readonly string[]) => (
    <label key={name}>
      <span>{name}</span>
      {options ? (
        <select
          data-testid={`host-prop-${name}`}
          value={form[name]}
          onChange={(e) => setForm({ ...form, [name]: e.target.value })}
        >
          {options.map((o) => (
            <option key={o} value={o}>
              {o === '' ? '(none)' : o}
            </option>
          ))}
        </select>
      ) : (
        <input
          type="text"
          data-testid={`host-prop-${name}`}
          value={form[name]}
          onChange={(e) => setForm({ ...form, [name]: e.target.value })}
        />
      )}
    </label>
  );

  // The log follows its newest entry unless the reader has scrolled up to an older one.
  const logList = useRef<HTMLOListElement>(null);
  // Starts true, so the log follows from its first entry. It is a ref because scrolling should not
  // render the page again.
  const followLog = useRef(true);
  // Runs after the new entries are in the page, so scrollHeight already includes them. Setting
  // scrollTop to the full height is clamped by the browser to the bottom.
  useEffect(() => {
    const list = logList.current;
    if (list && followLog.current) list.scrollTop = list.scrollHeight;
  }, [log]);

  // Depends on launched alone, so log entries and typing in the form render the host again without
  // building new props for the module.
  const moduleProps = useMemo(() => (launched ? toLaunchProps(launched) : null), [launched]);

  return (
    <div className="host">
      <section className="panel" data-testid="host-panel">
        <h1>Abo module · web host</h1>
        {keyError ? (
          <p className="note error" data-testid="host-key-error">
            {keyError}
          </p>
        ) : (
          <p className="note" data-testid="host-key-ok">
            Ticket key from the simulator at {settings.simulatorUrl}.
          </p>
        )}
        <h2>Launch properties</h2>
        {field('VARIANT', VARIANTS)}
        {field('STAGE', STAGES)}
        {field('ACTION', ACTIONS)}
        {field('ABONUMMER')}
        {field('NACHNAME')}
        {field('TOKEN')}
        {field('TS')}
        {field('BESTELLANFRAGE')}
        <div className="buttons">
          <button
            type="button"
            className="primary"
            data-testid="host-launch"
            onClick={() => launch(!launched)}
          >
            {launched ? 'Update (new TS)' : 'Launch'}
          </button>
          <button type="button" data-testid="host-relaunch" onClick={() => launch(true)}>
            Re-launch
          </button>
          <button
            type="button"
            data-testid="host-close"
            disabled={!launched}
            onClick={() => closeModule('host')}
          >
            Close
          </button>
          <button type="button" data-testid="host-back" disabled={!launched} onClick={back}>
            Back
          </button>
        </div>
        <label>
          <span>Platform</span>
          <select
            data-testid="host-os"
            value={os}
            onChange={(e) => {
              // Starts from the present query so that its other parameters survive. Assigning
              // location.search reloads the page, which discards the form, the log and the running
              // module.
              const q = new URLSearchParams(window.location.search);
              q.set('os', e.target.value);
              window.location.search = q.toString();
            }}
          >
            <option value="android">android</option>
            <option value="ios">ios</option>
          </select>
        </label>

        <h2>Headless requests</h2>
        <div className="buttons">
          <button
            type="button"
            data-testid="host-headless-search"
            onClick={() => runHeadless('SEARCH_TICKET_HEADLESS')}
          >
            Search
          </button>
          <button
            type="button"
            data-testid="host-headless-check"
            onClick={() => runHeadless('CHECK_TICKETS')}
          >
            Ticket check
          </button>
          <button
            type="button"
            data-testid="host-headless-list"
            onClick={() => runHeadless('GET_TICKETS')}
          >
            Ticket list
          </button>
        </div>
        <p className="note">
          Uses the launch properties above (number, surname, token, stage, edition).
        </p>

        <h2>Back end</h2>
        <label>
          <span>Fail next</span>
          <select
            data-testid="host-sim-fail-path"
            value={failPath}
            onChange={(e) => setFailPath(e.target.value)}
          >
            {FAILABLE_PATHS.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </label>
        <label>
          <span>with status</span>
          <select
            data-testid="host-sim-fail-status"
            value={failStatus}
            onChange={(e) => setFailStatus(e.target.value)}
          >
            {['500', '503', '400', '401', '404', '409', '412'].map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <div className="buttons">
          <button type="button" data-testid="host-sim-fail" onClick={() => void failNext()}>
            Fail next request
          </button>
          <button
            type="button"
            data-testid="host-sim-reset"
            onClick={() => void simulator('/__sim/reset', { method: 'POST' }, 'back end reset')}
          >
            Reset back end
          </button>
        </div>
        <p className="note">Switches of the simulator; its README section lists more.</p>

        <h2>Secure element</h2>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="host-se-fail"
            checked={seFail}
            onChange={(e) => setSeFail(e.target.checked)}
          />
          <span>fails every operation</span>
        </label>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="host-se-slow"
            checked={seSlow}
            onChange={(e) => setSeSlow(e.target.checked)}
          />
          <span>answers slowly ({SLOW_SECURE_ELEMENT_MS / 1000} s)</span>
        </label>

        <h2>Camera and photos</h2>
        {PERMISSION_MODES.map(({ mode, label }) => (
          <label className="switch" key={mode}>
            <input
              type="radio"
              name="host-permission"
              data-testid={`host-permission-${mode}`}
              checked={permissionMode === mode}
              onChange={() => setPermissionMode(mode)}
            />
            <span>{label}</span>
          </label>
        ))}

        <h2>NFC card</h2>
        <label>
          <span>Card</span>
          <select
            data-testid="host-nfc-card"
            value={cardId}
            onChange={(e) => setCardId(e.target.value)}
          >
            {CARDS.map((c) => (
              <option key={c.id} value={c.id} title={c.description}>
                {c.id}
              </option>
            ))}
          </select>
        </label>
        <div className="buttons">
          <button type="button" data-testid="host-nfc-hold" onClick={holdCard}>
            Hold to phone
          </button>
          <button
            type="button"
            data-testid="host-nfc-remove"
            disabled={nfc.card === null}
            onClick={() => {
              // No state is set here: the note below and this button's disabled flag follow webNfc
              // through useNfcState.
              webNfc.remove();
              addEntry({ kind: 'event', title: 'NFC: card taken away' });
            }}
          >
            Take away
          </button>
        </div>
        <p className="note" data-testid="host-nfc-state">
          {nfc.card
            ? `Card ${nfc.card} at the phone${nfc.connected ? ', connected' : ''}.`
            : 'No card at the phone.'}{' '}
          Holding a card again taps it anew.
          {nfc.waiting ? ' The reader is waiting for a card.' : ''}
        </p>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="host-nfc-off"
            checked={nfcOff}
            onChange={(e) => setNfcOff(e.target.checked)}
          />
          <span>NFC switched off</span>
        </label>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="host-nfc-unsupported"
            checked={noNfc}
            onChange={(e) => setNoNfc(e.target.checked)}
          />
          <span>phone without NFC</span>
        </label>

        <h2>Inspection registration</h2>
        <div className="buttons">
          <button type="button" data-testid="host-inspection-approve" onClick={() => void decideRegistration('AUTHORIZED')}>
            Approve
          </button>
          <button type="button" data-testid="host-inspection-refuse" onClick={() => void decideRegistration('UNKNOWN')}>
            Refuse
          </button>
        </div>
        <p className="note">The back end decides on this phone&apos;s registration; the module learns it at its next check.</p>

        <h2>Developer options</h2>
        <p className="note">
          Tap the build line at the foot of the home screen five times (or choose &quot;Developer
          Menu&quot; in the ticket options) and type the simulator&apos;s developer password
          (<code>SIM_DEV_PASSWORD</code>, default <code>abo-dev</code>).
        </p>

        <h2>What&apos;s new page</h2>
        <div className="buttons">
          {WHATS_NEW_LINKS.map(([label, query]) => (
            <a
              key={label}
              data-testid={`host-whatsnew-${label}`}
              href={`./whatsnew/index.html${query}`}
              target="_blank"
              rel="noreferrer"
            >
              {label}
            </a>
          ))}
        </div>
        <p className="note">
          The stand-alone release notes as a host app shows them after an update.
        </p>
      </section>

      <section className="stage">
        <div
          className="phone"
          data-testid="host-phone"
          // The module's modals open over the phone's screen, not over the whole page.
          ref={setModalHost}
          style={{ width: PHONE_VIEWPORT.width, height: PHONE_VIEWPORT.height }}
        >
          {moduleProps ? (
            <ModuleBoundary
              key={instance}
              onCrash={(error) =>
                addEntry({
                  kind: 'event',
                  title: 'module crashed',
                  detail: error.stack ?? error.message,
                })
              }
            >
              <LaunchComponent {...moduleProps} />
            </ModuleBoundary>
          ) : (
            <div className="closed" data-testid="host-module-closed">
              The module is not running.
              <br />
              Set the launch properties and press Launch.
            </div>
          )}
          <SystemDialogHost />
        </div>
      </section>

      <section className="log" data-testid="host-log">
        <header>
          <strong>Host calls</strong>
          <button type="button" data-testid="host-log-clear" onClick={() => setLog([])}>
            Clear
          </button>
        </header>
        <ol
          ref={logList}
          onScroll={(e) => {
            const list = e.currentTarget;
            // Less than 24 pixels from the bottom still counts as being there. With a height of
            // 1000 and a visible part of 310, a scrollTop of 670 leaves 20 and keeps following,
            // while 600 leaves 90 and stops it. Scrolling back down resumes it.
            followLog.current = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
          }}
        >
          {log.map((e) => (
            <li
              key={e.id}
              data-testid={e.kind === 'call' ? 'host-call' : 'host-event'}
              data-module={e.module}
              data-method={e.method}
            >
              <span className="time">{new Date(e.at).toLocaleTimeString('de-DE')}</span>
              <span className={e.kind}>{e.title}</span>
              {e.detail ? <pre>{e.detail}</pre> : null}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}
