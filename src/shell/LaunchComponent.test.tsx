import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildConfig } from '../config/buildConfig';
import { pressBack } from '../platform/standins/inMemoryBackHandler';
import { clearHostCalls, getHostCalls, recordingHostModules } from '../platform/hostCallLog';
import { setNativeHostModules } from '../platform/hostModules';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { setPlatformOS } from '../platform/platformOS';
import { isLastOnStack, navigate, NAVIGATOR_READY } from '../core/navigationService';
import { createAppStore, type AppStoreRecord } from '../store/configureAppStore';
import { createRecordingFetch } from '../test-support/recordingFetch';
import { waitUntil } from '../test-support/settle';
import { getExternalProps } from '../core/externalProps';
import { createLaunchComponent, type LaunchProps } from './LaunchComponent';
import { createStartLoading } from '../core/loadingSlice';

// The module's own store is made when the launch component loads; in tests it must not leave the
// persistence time-out timer running after the last test.
jest.mock('../store/configureAppStore', () => {
  const actual = jest.requireActual('../store/configureAppStore');
  return { ...actual, configureAppStore: () => actual.createAppStore({ timeout: 0 }) };
});

const LIST = 'sagas/notifyTicketState/NOTIFY_TICKET_LIST';

async function launch(props: LaunchProps, { restoredFirst = false } = {}) {
  const seen: string[] = [];
  let record: AppStoreRecord | undefined;
  const ready = new Promise<void>((resolve) => {
    record = createAppStore({ storage: createMemoryStorage(), timeout: 0, onReady: resolve });
  });
  const appStore = record!;
  const dispatch = appStore.store.dispatch;
  appStore.store.dispatch = ((a: { type: string }) => {
    seen.push(a.type);
    return dispatch(a as never);
  }) as typeof dispatch;
  const Launch = createLaunchComponent(() => appStore);
  if (restoredFirst) await ready;
  const view = render(<Launch {...props} />);
  await act(async () => {
    await ready;
  });
  await waitUntil(
    () =>
      seen.includes(NAVIGATOR_READY) || getHostCalls().some((c) => c.method === 'exitAboModule'),
    'the navigator to be ready, or the module to close',
  );
  const count = (type: string) => seen.filter((t) => t === type).length;
  return { ...view, Launch, seen, count, store: appStore.store };
}

describe('launch component and module root', () => {
  beforeEach(() => {
    setPlatformOS('android');
    clearHostCalls();
    setNativeHostModules(recordingHostModules());
    global.fetch = createRecordingFetch(() => ({
      status: 404,
      body: { message: 'nicht gefunden' },
    })).fetch;
  });

  it('shows the module after rehydration, starts the app once and handles the launch action', async () => {
    const { count, seen } = await launch({
      VARIANT: 'orvo',
      STAGE: 'localLocalhost',
      ACTION: 'GET_TICKETS',
      TS: '1',
    });
    expect(count('sagas/appStartSaga/START')).toBe(1);
    expect(count(LIST)).toBe(1);
    // the overlay of the loading view is finished before the root appears
    expect(seen.indexOf('aboapp/loading/LOADING_FINISHED')).toBeLessThan(
      seen.indexOf('sagas/appStartSaga/START'),
    );
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('hides the overlay also when the state was restored before the first render', async () => {
    const { store } = await launch({ VARIANT: 'orvo' }, { restoredFirst: true });
    expect(store.getState().loading.status).toBe(false);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('runs the action again for a new TS, not for identical props or a changed stage only', async () => {
    const props = { VARIANT: 'orvo', STAGE: 'localLocalhost', ACTION: 'GET_TICKETS', TS: '1' };
    const { rerender, Launch, count } = await launch(props);
    rerender(<Launch {...props} />);
    rerender(<Launch {...props} STAGE="master" VARIANT="BRELO" BESTELLANFRAGE="x" />);
    expect(count(LIST)).toBe(1);
    expect(getExternalProps()).toMatchObject({
      stage: 'master',
      variant: 'BRELO',
      bestellanfrage: 'x',
    });
    rerender(<Launch {...props} TS="2" />);
    await act(async () => undefined);
    expect(count(LIST)).toBe(2);
    expect(count('sagas/appStartSaga/START')).toBe(1);
  });

  it('records the build number once, at the first layout', async () => {
    const { count, store } = await launch({ VARIANT: 'orvo' });
    const root = screen.getByTestId('AboModuleRoot');
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 2, height: 2 } } });
    expect(count('aboapp/version/SET_BUILD_VERSION')).toBe(1);
    expect(store.getState().version.buildNumber).toBe('25.161.0 (Live 02.06.2025)');
  });

  it('hides the screen beneath the overlay from screen readers and shows the message', async () => {
    const { store } = await launch({ VARIANT: 'orvo' });
    act(() => {
      store.dispatch(createStartLoading('Tickets werden geladen'));
    });
    expect(screen.getByText('Tickets werden geladen')).toBeTruthy();
    expect(screen.queryByTestId('AboModuleContent')).toBeNull();
    expect(
      screen.getByTestId('AboModuleContent', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
    // the spinner itself is not announced either
    const overlay = screen.getByTestId('LoadingOverlay');
    expect(
      overlay.findAll(
        (n) =>
          n.props.accessibilityElementsHidden === true &&
          n.props.importantForAccessibility === 'no-hide-descendants',
      ),
    ).not.toHaveLength(0);
  });

  it('closes the embedded module with the back button on the last screen only', async () => {
    await launch({ VARIANT: 'orvo' });
    expect(pressBack()).toBe(true);
    expect(getHostCalls().map((c) => c.method)).toContain('exitAboModule');
    clearHostCalls();
    act(() => navigate('AboSearch'));
    await waitUntil(() => !isLastOnStack(), 'the search on top of the stack');
    expect(pressBack()).toBe(false);
    expect(getHostCalls()).toEqual([]);
  });

  it('leaves the back button to the navigation stack when not embedded', async () => {
    await launch({ VARIANT: 'orvo' });
    clearHostCalls();
    buildConfig.isModule = '';
    try {
      expect(pressBack()).toBe(false);
      expect(getHostCalls()).toEqual([]);
    } finally {
      buildConfig.isModule = 'true';
    }
  });

  it.each([[{}], [{ VARIANT: 'ORVO' }]])(
    'ends in an orderly way without a known variant: %j',
    async (props) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await launch(props);
      expect(log).toHaveBeenCalledWith('No variant is set. Exiting module.');
      expect(getHostCalls().map((c) => c.method)).toContain('exitAboModule');
      expect(screen.queryByTestId('AboModuleContent', { includeHiddenElements: true })).toBeNull();
      log.mockRestore();
    },
  );
});
