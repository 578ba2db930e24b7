/** A change listener; called after every `update()`. */
export type Listener = () => void;

/**
 * Base of every controller: lifecycle hooks called by the registry and a change
 * signal that views observe. `version` grows with each `update()` so that a
 * snapshot-based hook can tell that something changed.
 */
export abstract class Controller {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;

  /** Called by the registry once, right after creation and before first use. */
  onInit(): void {}

  /** Called by the registry when the controller is removed. */
  onClose(): void {}

  /** Announces a change to every observer. */
  update(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Observes changes; returns the function that stops observing. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** @internal the registry marks a removed controller. */
  markClosed(): void {
    this._closed = true;
  }
}
