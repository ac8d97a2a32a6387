import { createRecordingAppRegistry, setAppRegistry } from '../platform/appRegistry';
import { APP_NAME, registerApp } from './registerApp';
import { LaunchComponent } from './LaunchComponent';

it('registers the launch component under the module name the host starts', () => {
  const registry = createRecordingAppRegistry();
  setAppRegistry(registry);
  registerApp();
  expect([...registry.components.keys()]).toEqual([APP_NAME]);
  expect(registry.components.get(APP_NAME)?.()).toBe(LaunchComponent);
});
