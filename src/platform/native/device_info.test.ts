import { describe, expect, it, vi } from 'vitest';

// On the device the device plugin's identifier is the Android ID.
const getId = vi.fn<() => Promise<{ identifier: string }>>();
vi.mock('@capacitor/device', () => ({ Device: { getId: () => getId() } }));
const { webDeviceInfo } = await import('../web/device_info');

describe('the Android ID', () => {
  it('is the identifier the device plugin reports, unchanged', async () => {
    getId.mockImplementationOnce(async () => ({ identifier: '9774d56d682e549c' }));
    await expect(webDeviceInfo.getId()).resolves.toBe('9774d56d682e549c');
  });

  it('a plugin that cannot read it rejects', async () => {
    getId.mockImplementationOnce(async () => {
      throw new Error('not available');
    });
    await expect(webDeviceInfo.getId()).rejects.toThrow('not available');
  });
});
