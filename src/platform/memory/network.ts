import type { Network } from '../ports/network';

/** A connection a test takes away and gives back. */
export class MemoryNetwork implements Network {
  private _online = true;
  /** What a test says the device is connected through. */
  connection: Network['connection'] = 'unknown';
  private readonly listeners = new Set<() => void>();

  get online(): boolean {
    return this._online;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this._online = false;
  }

  goOnline(): void {
    if (this._online) return;
    this._online = true;
    for (const listener of [...this.listeners]) listener();
  }
}
