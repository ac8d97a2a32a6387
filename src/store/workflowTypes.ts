import type { UnknownAction } from 'redux';

export type Policy = 'every' | 'latest';

/** A workflow step run for one trigger action. It must catch its own failures. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Worker = (action: any) => Generator<any, any, any>;

export interface Trigger {
  type: string;
  policy: Policy;
  /**
   * With `latest`: a newer action cancels only the running run whose action has the same key,
   * so runs for different keys (say, different bundles) all end.
   */
  keyOf?: (action: UnknownAction) => string;
}
export interface WorkflowEntry {
  name: string;
  triggers: readonly Trigger[];
}

export type WorkerMap = Partial<Record<string, Worker>>;
export type { UnknownAction };
