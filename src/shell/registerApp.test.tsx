import { createRecordingAppRegistry } from '../platform/standins/recordingAppRegistry';
import { setAppRegistry } from '../platform/appRegistry';
import { APP_NAME, registerApp } from './registerApp';
import { LaunchComponent } from './LaunchComponent';

// The module's own store is made when the launch component loads; in tests it must not leave the
// persistence time-out timer running after the last test.
jest.mock('../store/configureAppStore', () => {
  const actual = jest.requireActual('../store/configureAppStore');
  return { ...actual, configureAppStore: () => actual.createAppStore({ timeout: 0 }) };
});

it('registers the launch component under the module name the host starts', () => {
  const registry = createRecordingAppRegistry();
  setAppRegistry(registry);
  registerApp();
  expect([...registry.components.keys()]).toEqual([APP_NAME]);
  expect(registry.components.get(APP_NAME)?.()).toBe(LaunchComponent);
});
