import type { AppLifecycle, LifecycleState } from '../ports/app_lifecycle';

/** Foreground and background from the page's visibility, the back action from the browser's history. */
export class WebAppLifecycle implements AppLifecycle {
  private backListeners = new Set<() => void>();
  private historyArmed = false;
  private leaving = false;

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener('resumed');
      else {
        // Leaving the foreground passes through inactive, then paused.
        listener('inactive');
        listener('paused');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    this.armHistory();
    return () => this.backListeners.delete(listener);
  }

  async exit(): Promise<void> {
    // The browser's back already left our own entry; one more step leaves the app.
    this.leaving = true;
    window.removeEventListener('popstate', this.onPopState);
    history.back();
  }

  // One history entry of our own: every browser back lands on popstate and re-arms it.
  private armHistory(): void {
    if (this.historyArmed) return;
    this.historyArmed = true;
    history.pushState({ ambulo: true }, '');
    window.addEventListener('popstate', this.onPopState);
  }

  private onPopState = () => {
    for (const listener of [...this.backListeners]) listener();
    if (!this.leaving) history.pushState({ ambulo: true }, '');
  };
}
