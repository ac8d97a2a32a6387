/**
 * Watches the effects of a saga middleware, so a test can tell when every workflow has run to
 * its next take: nothing is in flight any more (no call, put, select or delay still pending),
 * only waits for actions and for tasks that themselves wait for actions.
 */
import type { SagaMonitor } from 'redux-saga';

interface PendingEffect {
  parent: number;
  type: string;
  name: string;
}

// Effects that wait on the store, not on work: a run parked at one of these is done for now.
const WAITING_ON_ACTIONS = new Set(['TAKE', 'JOIN']);

function describe(effect: unknown): { type: string; name: string } {
  if (effect && typeof effect === 'object' && 'type' in effect) {
    const { type, payload } = effect as { type: string; payload?: { fn?: { name?: string } } };
    return { type: String(type), name: payload?.fn?.name ?? '' };
  }
  if (effect && typeof (effect as { then?: unknown }).then === 'function') {
    return { type: 'PROMISE', name: '' };
  }
  return { type: 'ITERATOR', name: '' };
}

export interface SagaActivity {
  sagaMonitor: SagaMonitor;
  /** The effects still in flight, as "CALL fetchImpl"; empty once every workflow waits. */
  busy(): string[];
  /** True when every workflow waits for an action (or for a task that does). */
  idle(): boolean;
}

export function createSagaActivity(): SagaActivity {
  const pending = new Map<number, PendingEffect>();
  const settled = (effectId: number) => void pending.delete(effectId);
  const sagaMonitor: SagaMonitor = {
    effectTriggered({ effectId, parentEffectId, effect }) {
      pending.set(effectId, { parent: parentEffectId, ...describe(effect) });
    },
    effectResolved: settled,
    effectRejected: settled,
    effectCancelled: settled,
  };
  const busy = () => {
    // An effect with children in flight (a call of a saga, all, race) is as busy as they are.
    const parents = new Set([...pending.values()].map((p) => p.parent));
    return [...pending.entries()]
      .filter(([id, p]) => !parents.has(id) && !WAITING_ON_ACTIONS.has(p.type))
      .map(([, p]) => `${p.type}${p.name ? ` ${p.name}` : ''}`);
  };
  return { sagaMonitor, busy, idle: () => busy().length === 0 };
}
