/*
 * Holds a lifecycle state and its listeners in memory; `emit` stores the state before telling the
 * listeners, even when it is unchanged.
 */
import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

/** A lifecycle that tests drive with `emit`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  state: AppLifecycleState = AppLifecycleState.resumed;

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    // Loops over a copy, so a listener that subscribes another does not extend this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
