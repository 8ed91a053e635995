import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onSessionExpired } from '../auth/session-expiry';
import { signOut } from '../auth/session';
import { Api } from '../network/api';
import { fetchCurrentOrders } from '../network/orders';
import { FromKept } from '../network/kept';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { fakeApi } from '../test/fake-api';
import { NavigatorState } from '../ui/navigator-state';
import { settle } from '../test/settle';
import { KeptState, keptLimitBytes, utf8Length } from './kept-state';
import { logLines } from '../test/log-sink';

let memory: MemoryPlatform;
const driverA = '+7 900 123-45-67';
const driverB = '+7 900 765-43-21';
const megabyte = 1024 * 1024;

/** A process that starts again on the same phone: the store stays, the memory does not. */
function restart(): KeptState {
  KeptState.reset();
  return KeptState.instance;
}

/** What the platform's store holds for a key, without the time it was kept. */
const onDisk = (key: string) => memory.control.keptMap.get(key)?.replace(/^\d+\n/, '') ?? null;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});

describe('the kept state', () => {
  it('writes an answer that did not change only now and then, and a changed one at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    try {
      const kept = KeptState.instance;
      await kept.signedIn(driverA);
      const writes = vi.spyOn(memory.platform.keptStore, 'set');
      const writesOf = () => writes.mock.calls.filter(([key]) => key === '/driver').length;
      kept.keep('/driver', '{"balance":"1"}');
      vi.setSystemTime(1_000_000 + 60_000);
      kept.keep('/driver', '{"balance":"1"}');
      await settle();
      expect(writesOf()).toBe(1);
      kept.keep('/driver', '{"balance":"2"}');
      vi.setSystemTime(1_000_000 + 60_000 + 5 * 60_000);
      kept.keep('/driver', '{"balance":"2"}');
      await settle();
      expect(writesOf()).toBe(3);
      // The time shown is the latest answer's, whether written or not.
      expect((await kept.get('/driver'))?.at).toBe(1_000_000 + 6 * 60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('comes back after a restart for the same driver, however the number was typed', async () => {
    const kept = KeptState.instance;
    await kept.signedIn(driverA);
    kept.keep('/orders', '{"orders":[]}');
    await vi.waitFor(() => {
      expect(onDisk('/orders')).toBe('{"orders":[]}');
    });
    const again = restart();
    await again.open('+79001234567');
    expect((await again.get('/orders'))?.body).toBe('{"orders":[]}');
    // The store names the driver by a hash, not by the number.
    expect([...memory.control.keptMap.values()].join()).not.toContain('9001234567');
  });

  it('stays within 5 MB, the oldest answers going first', async () => {
    const kept = KeptState.instance;
    await kept.signedIn(driverA);
    for (let i = 1; i <= 6; i++) {
      vi.setSystemTime(Date.UTC(2026, 2, 5, 9, i));
      kept.keep(`/answer/${String(i)}`, 'x'.repeat(megabyte));
    }
    vi.useRealTimers();
    expect(kept.size).toBeLessThanOrEqual(keptLimitBytes);
    const held = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => kept.get(`/answer/${String(i)}`)));
    expect(held.map((entry) => entry !== null)).toEqual([false, false, true, true, true, true]);
    await vi.waitFor(() => {
      expect([...memory.control.keptMap.keys()].sort()).toEqual([
        '/answer/3',
        '/answer/4',
        '/answer/5',
        '/answer/6',
        'owner',
      ]);
    });
  });

  it('keeps no answer larger than its bound, and then no older answer of that read either', async () => {
    const kept = new KeptState(1000);
    await kept.signedIn(driverA);
    kept.keep('/orders', '{"orders":[]}');
    kept.keep('/orders', `{"orders":"${'я'.repeat(600)}"}`);
    expect(await kept.get('/orders')).toBeNull();
    expect(kept.size).toBe(0);
  });

  it('holds a store read at start to the bound too', async () => {
    const before = new KeptState();
    await before.signedIn(driverA);
    memory.control.keptMap.set('/old', `1000\n${'a'.repeat(600)}`);
    memory.control.keptMap.set('/new', `2000\n${'b'.repeat(600)}`);
    const kept = new KeptState(1000);
    await kept.open(driverA);
    expect([(await kept.get('/old')) === null, (await kept.get('/new'))?.at]).toEqual([true, 2000]);
  });

  it.each([
    ['another phone number signs in', (kept: KeptState) => kept.signedIn(driverB)],
    ['the driver signs out', () => signOut(new NavigatorState({}, [{ name: '/main' }]))],
    ['the session expires', () => onSessionExpired(new NavigatorState({}, [{ name: '/main' }]))],
  ])('is deleted, in memory and on the phone, when %s', async (_when, end) => {
    const kept = KeptState.instance;
    await kept.signedIn(driverA);
    kept.keep('/orders', '{"orders":[{"client_name":"Иванов"}]}');
    await end(kept);
    await vi.waitFor(() => {
      expect(onDisk('/orders')).toBeNull();
    });
    expect(await kept.get('/orders')).toBeNull();
    expect(await restart().get('/orders')).toBeNull();
  });

  it("does not show another driver's state: a start for another number deletes it unread", async () => {
    const kept = KeptState.instance;
    await kept.signedIn(driverA);
    kept.keep('/orders', '{"orders":[]}');
    const other = restart();
    await other.open(driverB);
    expect(await other.get('/orders')).toBeNull();
    await vi.waitFor(() => {
      expect(memory.control.keptMap.size).toBe(0);
    });
  });

  it('keeps what a read brought under a session only, and logs none of it', async () => {
    const api = fakeApi({ 'GET /app/drivers/v2/orders': { json: { orders: [], secret: 'Иванов' } } });
    await KeptState.instance.signedIn(driverA);
    await fetchCurrentOrders();
    expect(api.requests).toHaveLength(1);
    await expect(fetchCurrentOrders(new FromKept())).rejects.toThrow('nothing kept');
    Api.setSession('sid');
    memory.control.failKeptWrites = true;
    await fetchCurrentOrders();
    const from = new FromKept();
    expect(await fetchCurrentOrders(from)).toEqual([]);
    expect(from.at).not.toBeNull();
    // Read back from the kept answer: no second request.
    expect(api.requests).toHaveLength(2);
    await vi.waitFor(() => {
      expect(logLines()).toContainEqual('Ошибка записи сохранённых данных: the kept store is full');
    });
    expect(logLines().join('\n')).not.toContain('Иванов');
  });
});

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['Данные', 12],
    ['₽', 3],
    ['😀', 4],
  ])('%j takes %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});
