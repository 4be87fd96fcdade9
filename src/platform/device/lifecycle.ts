/** Application lifecycle states, as a mobile platform reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` with each new state; answers the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
