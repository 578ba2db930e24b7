import type { AppLifecycle, LifecycleState } from '../ports/app_lifecycle';

export class MemoryAppLifecycle implements AppLifecycle {
  private stateListeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();
  exited = false;

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exit(): Promise<void> {
    this.exited = true;
  }

  /** Reports a lifecycle change as the platform would. */
  emit(state: LifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Presses the system back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
