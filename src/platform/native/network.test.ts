import { describe, expect, it } from 'vitest';
import { PluginFake } from '../../testing/plugin_fake';
import { NativeNetwork, type NetworkSource } from './network';

describe("Android's network", () => {
  it('says whether it is online and through what, and when it comes back', async () => {
    const fake = new PluginFake().answer('getStatus', {
      connected: true,
      connectionType: 'cellular',
    });
    const network = new NativeNetwork(fake.plugin<NetworkSource>('getStatus'));
    await Promise.resolve();
    await Promise.resolve();
    expect([network.online, network.connection]).toEqual([true, 'cellular']);
    let back = 0;
    network.onOnline(() => back++);

    fake.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect([network.online, network.connection, back]).toEqual([false, 'none', 0]);
    fake.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect([network.online, network.connection, back]).toEqual([true, 'wifi', 1]);
    // The same state again is no coming back.
    fake.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(back).toBe(1);
  });
});
