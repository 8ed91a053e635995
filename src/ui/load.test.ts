import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ConnectionService } from '../services/connection-service';
import { healOnReturn } from '../services/heal-on-return';
import { Api } from '../network/api';
import { fetchCurrentOrders, fetchOrder, type OrderRecord } from '../network/orders';
import { KeptState } from '../services/kept-state';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { Load, keptAtOf } from './load';
import { keptTimeText } from './load-view';
import { mountState, ScreenState } from './screen-state';
import { logLines } from '../test/log-sink';

class Owner extends ScreenState {}

describe('Load', () => {
  it('keeps the latest answer: an earlier one that comes later is dropped', async () => {
    const owner = mountState(new Owner());
    const load = new Load<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = load.run(owner, () => first.promise, 'x');
    const b = load.run(owner, () => second.promise, 'x');
    second.resolve('new');
    first.resolve('old');
    expect([await a, await b]).toEqual([null, 'new']);
    expect(load).toMatchObject({ data: 'new', error: null, loading: false });
  });

  it('never turns a failure into data: what was shown stays beside the error', async () => {
    const owner = mountState(new Owner());
    const load = new Load<string>();
    await load.run(owner, () => Promise.resolve('figures'), 'x');
    await load.run(owner, () => Promise.reject(new TypeError('Failed to fetch')), 'Error loading');
    expect(load).toMatchObject({ data: 'figures', error: 'Нет связи с сервером', waiting: false });
    expect(logLines('error')).toEqual(['Error loading: Failed to fetch']);
  });
});

describe('Load of a kept read', () => {
  const ordersPath = 'GET /app/drivers/v2/orders';
  const keptOrders = { orders: [{ id: 57, client_name: 'Kept client' }] };

  /** A phone that kept the current orders at `at` in an earlier run. */
  async function keptBefore(at: number): Promise<void> {
    const memory = createMemoryPlatform();
    setPlatform(memory.platform);
    await KeptState.instance.signedIn('+7 900 123-45-67');
    KeptState.reset();
    memory.control.keptMap.set(
      '/app/drivers/v2/orders?&status=NEW&count=5',
      `${String(at)}\n${JSON.stringify(keptOrders)}`,
    );
    await KeptState.instance.open('+7 900 123-45-67');
  }

  it('draws the kept answer at once, marked, and the fresh one replaces it with no spinner between', async () => {
    await keptBefore(1000);
    const fresh = deferred<FakeAnswer>();
    fakeApi({ [ordersPath]: () => fresh.promise });
    const owner = mountState(new Owner());
    const load = new Load<OrderRecord[]>();
    const seen: (string | null)[] = [];
    owner.subscribe(() => seen.push(load.data === null ? null : (load.data[0]?.client_name ?? '')));
    const done = load.run(owner, fetchCurrentOrders, 'x', { kept: true });
    await vi.waitFor(() => {
      expect(load.keptAt).toBe(1000);
    });
    expect(keptAtOf(load.data?.[0])).toBe(1000);
    fresh.resolve({ json: { orders: [{ id: 57, client_name: 'Fresh client' }] } });
    expect(await done).toMatchObject([{ client_name: 'Fresh client' }]);
    expect(load).toMatchObject({ keptAt: null, error: null, loading: false });
    expect(keptAtOf(load.data?.[0])).toBeNull();
    // Drawn: nothing, then the kept list, then the fresh one; never nothing again in between.
    expect(seen.filter((shown, i) => shown !== seen[i - 1])).toEqual([null, 'Kept client', 'Fresh client']);
  });

  it('keeps the kept answer on a failure and hands it to a screen that copies what it shows', async () => {
    await keptBefore(1000);
    fakeApi({ [ordersPath]: new TypeError('Failed to fetch') });
    const owner = mountState(new Owner());
    const load = new Load<OrderRecord[]>();
    const shown: unknown[] = [];
    const result = await load.run(owner, fetchCurrentOrders, 'x', {
      kept: true,
      showKept: (data) => shown.push(data),
    });
    expect(result).toMatchObject([{ client_name: 'Kept client' }]);
    expect(shown).toEqual([result]);
    expect(load).toMatchObject({ keptAt: 1000, error: 'Нет связи с сервером' });
    // A second failure brings nothing new: what the screen has since stays its own.
    expect(await load.run(owner, fetchCurrentOrders, 'x', { kept: true })).toBeNull();
  });

  it('reads every part of a fetch from what was kept, and without one kept part shows nothing', async () => {
    await keptBefore(1000);
    const api = fakeApi({ [ordersPath]: new TypeError('Failed to fetch') });
    Api.clearSession();
    const owner = mountState(new Owner());
    const load = new Load<[OrderRecord[], OrderRecord]>();
    await load.run(owner, (kept) => Promise.all([fetchCurrentOrders(kept), fetchOrder(57, kept)]), 'x', {
      kept: true,
    });
    expect(load).toMatchObject({ data: null, keptAt: null });
    // The kept try sent nothing: one request per part, the fresh ones.
    expect(api.requests.map((r) => r.path)).toEqual(['/app/drivers/v2/orders', '/app/drivers/v2/orders/57']);
  });
});

describe('healOnReturn', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    memory = createMemoryPlatform();
    setPlatform(memory.platform);
  });

  it('loads again once per return, and not after the screen is gone', async () => {
    const owner = mountState(new Owner());
    const reload = deferred<undefined>();
    const calls = vi.fn(() => reload.promise);
    healOnReturn(owner, calls);
    // The connection and the foreground come back together: one reload.
    ConnectionService.instance.restoredNotifier.notifyListeners();
    memory.control.resume();
    expect(calls).toHaveBeenCalledTimes(1);
    reload.resolve(undefined);
    await Promise.resolve();
    await Promise.resolve();
    memory.control.resume();
    expect(calls).toHaveBeenCalledTimes(2);
    owner.detach();
    memory.control.resume();
    ConnectionService.instance.restoredNotifier.notifyListeners();
    expect(calls).toHaveBeenCalledTimes(2);
  });
});

describe('keptTimeText', () => {
  const now = new Date(2026, 2, 5, 18, 30);
  it.each([
    ['today', new Date(2026, 2, 5, 14, 5), 'ru', '14:05'],
    ['just after midnight', new Date(2026, 2, 5, 0, 1), 'ru', '00:01'],
    ['yesterday', new Date(2026, 2, 4, 23, 59), 'ru', '04 марта 23:59'],
    ['a year before, in English', new Date(2025, 2, 5, 9, 0), 'en', '05 March 09:00'],
  ])('%s', (_when, at, language, text) => {
    expect(keptTimeText(at.getTime(), now, language)).toBe(text);
  });
});
