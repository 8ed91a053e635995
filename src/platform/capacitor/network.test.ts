import { expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  connected: true,
  listener: null as ((status: { connected: boolean }) => void) | null,
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve({ connected: plugin.connected, connectionType: 'wifi' }),
    addListener: (_name: string, listener: (status: { connected: boolean }) => void) => {
      plugin.listener = listener;
      return Promise.resolve({
        remove: () => {
          plugin.removed++;
          return Promise.resolve();
        },
      });
    },
  },
}));

const { createCapacitorNetwork } = await import('./core');

it('reads the connection from the network plugin and follows its changes until released', async () => {
  const network = createCapacitorNetwork();
  plugin.connected = false;
  expect(await network.isOnline()).toBe(false);
  const heard: boolean[] = [];
  const release = network.onChange((online) => heard.push(online));
  plugin.listener?.({ connected: true });
  release();
  await vi.waitFor(() => {
    expect(plugin.removed).toBe(1);
  });
  expect(heard).toEqual([true]);
});
