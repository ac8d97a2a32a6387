import { render } from 'react-native-web';
import { buildConfig } from '../../src/config/buildConfig';
import { setPhoneViewport } from '../../src/platform/web/webDimensions';
import { PHONE_VIEWPORT, readHostSettings } from './hostSettings';

/**
 * Start of the web host. The module must verify tickets against the simulator's key, so the key is
 * fetched first; only then is the module's entry loaded (it installs the web platform, registers
 * the launch component and creates the store).
 */
async function fetchPublicKey(simulatorUrl: string): Promise<string> {
  const response = await fetch(new URL('/__sim/publicKey', simulatorUrl));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const text = (await response.text()).trim();
  // Served as PEM text or as a JSON record holding it.
  if (text.startsWith('{')) {
    const record = JSON.parse(text) as Record<string, unknown>;
    const pem = record.publicKey ?? record.pem ?? record.key;
    if (typeof pem !== 'string') throw new Error('no key in the answer');
    return pem;
  }
  return text;
}

async function start(): Promise<void> {
  const settings = readHostSettings(window.location.search);
  const container = document.getElementById('host-root');
  if (!container) throw new Error('host-root element missing');
  if (new URLSearchParams(window.location.search).get('sandbox') === 'webview') {
    const { WebViewSandbox } = await import('./WebViewSandbox');
    render(<WebViewSandbox stageUrl={settings.simulatorUrl} />, container);
    return;
  }
  let keyError: string | null = null;
  try {
    buildConfig.ticketPublicKey = await fetchPublicKey(settings.simulatorUrl);
  } catch (error) {
    keyError = `No public key from the simulator at ${settings.simulatorUrl} (${String(
      (error as Error).message ?? error,
    )}). Is it running? Tickets will fail verification.`;
  }
  // The module measures the phone frame, not the browser window, from its first line on.
  setPhoneViewport(PHONE_VIEWPORT);
  // The platform first, on its own: the bundler may hoist modules that the entry shares with the
  // host page (the launch component, which creates the store) into a chunk that runs before the
  // entry's own imports, and the store would then read its stored state before the browser's
  // storage is in place.
  await import('../../src/platform/installed');
  await import('../../src/index');
  const { HostApp } = await import('./HostApp');
  // react-native-web's render also sets up its style sheet in this document.
  render(<HostApp settings={settings} keyError={keyError} />, container);
}

void start();
