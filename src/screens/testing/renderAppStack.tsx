/** Test helper: the whole navigation stack over a running test store. Never imported by module code. */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestStore } from '../../test-support/testStore';
import { AppNavigator } from '../AppNavigator';
import { NAVIGATOR_READY } from '../../core/navigationService';

/** Renders the stack as the module shows it and waits until the navigator is ready. */
export async function renderAppStack(running: TestStore): Promise<void> {
  render(
    <Provider store={running.store}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  await running.waitFor(NAVIGATOR_READY);
}
