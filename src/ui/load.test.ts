import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ConnectionService } from '../services/connection-service';
import { healOnReturn } from '../services/heal-on-return';
import { deferred } from '../test/fake-api';
import { Load } from './load';
import { mountState, ScreenState } from './screen-state';

class Owner extends ScreenState {}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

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
    expect(console.log).toHaveBeenCalledWith('Error loading: Failed to fetch');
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
