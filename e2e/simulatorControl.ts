import type { FailureRule } from '../simulator/backend';

/** Tells the test's simulator to fail matching requests (`null`: fail nothing any more). */
export async function setSimulatorFailure(simulatorUrl: string, rule: FailureRule | null): Promise<void> {
  const response = await fetch(`${simulatorUrl}/__sim/fail`, {
    method: rule ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: rule ? JSON.stringify(rule) : undefined,
  });
  if (!response.ok) throw new Error(`simulator refused the failure rule: HTTP ${response.status}`);
}

/** Back to the simulator's fresh state (couplings, log, failures). */
export async function resetSimulator(simulatorUrl: string): Promise<void> {
  const response = await fetch(`${simulatorUrl}/__sim/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`simulator reset failed: HTTP ${response.status}`);
}

/** Changes the simulator's settings, e.g. `{ refreshIntervalMinutes: -1 }`: every bundle is due for a check. */
export async function setSimulatorSettings(simulatorUrl: string, settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${simulatorUrl}/__sim/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`simulator refused the settings: HTTP ${response.status}`);
}
