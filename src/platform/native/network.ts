import { Network as NetworkPlugin, type ConnectionStatus } from '@capacitor/network';
import { createLogger } from '../../kit/log';
import type { Network } from '../ports/network';

const log = createLogger('NativeNetwork');

/** The plugin as the adapter uses it. */
export type NetworkSource = Pick<typeof NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Android's own word on the connection (the network plugin): whether there
 * is one and through what, kept from its last status change. Until the
 * first status comes it is taken as online, of a kind unknown.
 */
export class NativeNetwork implements Network {
  private status: ConnectionStatus = { connected: true, connectionType: 'unknown' };
  private readonly listeners = new Set<() => void>();

  constructor(plugin: NetworkSource = NetworkPlugin) {
    void plugin
      .addListener('networkStatusChange', (status) => this.changed(status))
      .catch((error: unknown) => log.warn('the connection will not be followed', error));
    void plugin
      .getStatus()
      .then((status) => this.changed(status))
      .catch((error: unknown) => log.warn('the connection is not known', error));
  }

  get online(): boolean {
    return this.status.connected;
  }

  get connection(): Network['connection'] {
    return this.status.connected ? this.status.connectionType : 'none';
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(status: ConnectionStatus): void {
    const cameBack = status.connected && !this.status.connected;
    this.status = status;
    if (cameBack) for (const listener of [...this.listeners]) listener();
  }
}
