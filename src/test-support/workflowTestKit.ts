/**
 * Test helpers for the ticket-check, removal, portal and barcode workflows: a running store with
 * a recording back end, a recording navigator, host calls, dialogs, links and a simulated secure
 * element. Node only; never imported by module code.
 */
import type { UnknownAction } from 'redux';
import { buildConfig } from '../config/buildConfig';
import { nodeAppState, setAppStateAdapter } from '../platform/appState';
import { createRecordingDialogs, setDialogs } from '../platform/dialogs';
import { clearHostCalls, getHostCalls, recordingHostModules } from '../platform/hostCallLog';
import { setNativeHostModules } from '../platform/hostModules';
import { createRecordingLinkOpener, setLinkOpener } from '../platform/linkOpener';
import { setMobilePlusSecureElement } from '../platform/mobilePlus';
import { typedMobilePlusModule } from '../platform/mobilePlusTyping';
import { setPlatformOS } from '../platform/platformOS';
import {
  createSimulatedSecureElement,
  type SimulatedSecureElementOptions,
} from '../platform/standins/simulatedSecureElement';
import { setTopLevelNavigator, type NavigatorLike } from '../core/navigationService';
import { setExternalProps } from '../core/externalProps';
import { FINISH_LOADING } from '../core/loadingSlice';
import type { RootState } from '../store/sliceRegistry';
import { createRecordingFetch, type FakeHandler, type RecordedRequest } from './recordingFetch';
import { createTestStore } from './testStore';
import {
  getSharedTestKeyPair,
  makeSignedBundle,
  type BundleSpec,
} from '../tickets/testing/ticketSigning';
import type { TicketBundle } from '../tickets/ticketTypes';

export interface NavigationCall {
  kind: 'navigate' | 'reset';
  name: string;
  params?: unknown;
}

/**
 * Keeps two things: `calls`, the log a test asserts on, and `routes`, a simple stack starting at
 * Home that answers questions about the current route.
 */
export function createRecordingNavigator(ready = true) {
  const calls: NavigationCall[] = [];
  let routes: { name: string; params?: object }[] = [{ name: 'Home' }];
  const nav: NavigatorLike & { calls: NavigationCall[]; ready: boolean } = {
    calls,
    ready,
    // Read from the object on each call, so a test can set `navigator.ready` later to simulate a
    // container that becomes ready.
    isReady: () => nav.ready,
    navigate: ((name: string, params?: object) => {
      calls.push({ kind: 'navigate', name, params });
      // Pushes even when the route is already on the stack: navigating to A twice from Home gives
      // Home, A, A and index 2.
      routes = [...routes, { name, params }];
    }) as never,
    goBack: () => undefined,
    canGoBack: () => routes.length > 1,
    // Logs only the first route but takes over the whole list: a reset to Home, Ticket is recorded
    // as Home, while the current route becomes Ticket.
    reset: (state) => {
      calls.push({
        kind: 'reset',
        name: state.routes[0]?.name ?? '',
        params: state.routes[0]?.params,
      });
      routes = state.routes;
    },
    getRootState: () => ({ index: routes.length - 1, routes }),
    getCurrentRoute: () => routes[routes.length - 1],
  };
  return nav;
}

export interface KitOptions {
  variant?: string;
  os?: 'android' | 'ios';
  preloaded?: Partial<RootState>;
  handler?: FakeHandler;
  secureElement?: Partial<SimulatedSecureElementOptions>;
}

/** A Mobile+ bundle signed with the shared test key. */
export function mobilePlusBundle(
  deviceToken: string,
  spec: BundleSpec = {},
  info: Record<string, unknown> = {},
): TicketBundle {
  // `info` overrides single fields of the default response. `spec.extra` is spread last, so a
  // `vdvMobilePlusResponse` given there replaces the whole response, `info` included.
  return signedBundle(deviceToken, {
    ...spec,
    extra: {
      vdvMobilePlusResponse: {
        vdvMobilePlus: true,
        signBarcode: true,
        kvpOrgId: `org-${deviceToken}`,
        renewCertificate: false,
        ...info,
      },
      ...spec.extra,
    },
  });
}

/**
 * For token `abc` the bundle holds one ticket, `abc-ticket`. Fields in `spec` replace these
 * defaults whole, so a given `tickets` list is not merged with it.
 */
export function signedBundle(deviceToken: string, spec: BundleSpec = {}): TicketBundle {
  return makeSignedBundle({
    deviceToken,
    tickets: [{ token: `${deviceToken}-ticket` }],
    lichtbild: { status: 'NEW', base64: '' },
    ...spec,
  });
}

/**
 * Drops host and query, so `/a/b?x=1` compares as `/a/b`. The request URL must be absolute, or
 * `URL` throws.
 */
export const pathOf = (req: RecordedRequest): string => new URL(req.url).pathname;
/**
 * A missing or empty body gives undefined; text that is not JSON throws.
 */
export const bodyOf = (req: RecordedRequest): unknown =>
  req.body ? JSON.parse(req.body) : undefined;

/** Everything a workflow test needs, installed fresh. Call `stop` in afterEach. */
export function startKit(options: KitOptions = {}) {
  // These settings and adapters are module-wide. `stop` puts back only the store holder, `fetch`
  // and the navigator; the others stay until the next start overwrites them.
  buildConfig.isModule = 'true';
  // Must be the public half of the key pair that signs the test bundles, or their signatures would
  // not match.
  buildConfig.ticketPublicKey = getSharedTestKeyPair().publicKeyPem;
  setExternalProps({ variant: options.variant ?? 'orvo', stage: 'prod' });
  setPlatformOS(options.os ?? 'android');
  nodeAppState.set('active');
  setAppStateAdapter(nodeAppState);
  setNativeHostModules(recordingHostModules());
  // The call log is shared by the whole module, so calls from an earlier test would otherwise show
  // up in this one.
  clearHostCalls();
  const dialogs = createRecordingDialogs();
  setDialogs(dialogs);
  const links = createRecordingLinkOpener();
  setLinkOpener(links);
  const secureElement = createSimulatedSecureElement(options.secureElement);
  setMobilePlusSecureElement(typedMobilePlusModule(secureElement));
  const navigator = createRecordingNavigator();
  setTopLevelNavigator(navigator);
  const backend = createRecordingFetch(options.handler ?? (() => undefined));
  // Kept so that `stop` can put it back; a kit started before another is stopped would save the
  // fake instead.
  const originalFetch = globalThis.fetch;
  globalThis.fetch = backend.fetch;
  // Comes last because creating the store runs the root workflow at once, and its first steps must
  // already find the fakes installed above.
  const store = createTestStore(options.preloaded);
  return {
    ...store,
    backend,
    requests: backend.requests,
    dialogs,
    links,
    secureElement,
    navigator,
    // Reads the log at the time of the call; without a method name it returns every entry.
    hostCalls: (method?: string) =>
      getHostCalls().filter((c) => method === undefined || c.method === method),
    state: () => store.store.getState() as RootState,
    dispatch: (action: UnknownAction) => store.store.dispatch(action),
    requestsTo: (path: string) => backend.requests.filter((r) => pathOf(r) === path),
    // Cancels the workflows first, so none of them goes on to call the real `fetch` once it is
    // restored.
    stop() {
      store.stop();
      globalThis.fetch = originalFetch;
      setTopLevelNavigator(null);
    },
  };
}

export type Kit = ReturnType<typeof startKit>;

/**
 * Dispatches the actions in turn and waits until `waitFor` has been dispatched and every
 * workflow has run to its next take, so the steps after it (dialogs, links, navigation) have run.
 */
export async function dispatchUntil(
  kit: Kit,
  actions: { type: string }[],
  waitFor: string = FINISH_LOADING,
): Promise<void> {
  // Dispatched back to back, without waiting for the workflows between two actions.
  actions.forEach((action) => kit.dispatch(action));
  // Looks through every action since the kit started. On a second call with the same `waitFor`,
  // the earlier action already matches, and the idle wait below does the waiting.
  await kit.waitFor(waitFor);
  await kit.whenIdle();
}

export { settle, waitUntil } from './settle';

/** The preloaded slices for stored bundles, the first one selected. */
export function storedBundles(...bundles: TicketBundle[]): Partial<RootState> {
  // Keyed by device token, so of two bundles with the same token the last one stays, while the
  // search list keeps a pair for both. Search keys follow the position: 4700 for the first bundle,
  // 4701 for the second. Without bundles nothing is selected.
  const user: Record<string, TicketBundle> = {};
  for (const b of bundles) user[b.deviceToken] = b;
  return {
    user,
    selectedAbo: bundles[0]?.deviceToken ?? null,
    aboSearchKeyDeviceTokenPair: {
      search: bundles.map((b, i) => ({ key: `470${i}`, deviceToken: b.deviceToken })),
    },
  } as unknown as Partial<RootState>;
}
