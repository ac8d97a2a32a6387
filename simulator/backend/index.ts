export { startSimulator, type RunningSimulator, type StartOptions } from './server';
export {
  createSimulator,
  CONTROL_PREFIX,
  DEFAULT_DEV_PASSWORD,
  ALL_DEV_PERMISSIONS,
  type Simulator,
  type SimulatorOptions,
  type SimRequest,
  type SimResponse,
  type LogEntry,
  type FailureRule,
} from './simulator';
export { decodeJwsPayload, type JwsObject } from './signing';
