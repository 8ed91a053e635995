import { afterEach, describe, expect, it } from 'vitest';
import { fakeApi } from '../test/fake-api';
import { Api } from './api';
import { keptRead, setKeptAnswers, type KeptAnswers } from './kept';

// What the store was asked to keep, by key.
function keptStore(): KeptAnswers & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    kept,
    get: (key) => Promise.resolve(kept.has(key) ? { body: kept.get(key) ?? '', at: 0 } : null),
    keep: (key, body) => {
      kept.set(key, body);
    },
  };
}

afterEach(() => {
  setKeptAnswers(null);
});

describe('a kept read keeps only what the session it went under brought', () => {
  it.each<[string, (() => void) | null, boolean]>([
    ['the session held throughout', null, true],
    [
      'the same session set again meanwhile',
      () => {
        Api.setSession('sid-1');
      },
      true,
    ],
    [
      'signed out meanwhile',
      () => {
        Api.clearSession();
      },
      false,
    ],
    [
      'another session meanwhile',
      () => {
        Api.setSession('sid-2');
      },
      false,
    ],
    [
      'signed out and in again with the same id',
      () => {
        Api.clearSession();
        Api.setSession('sid-1');
      },
      false,
    ],
  ])('%s', async (_name, meanwhile, keeps) => {
    const store = keptStore();
    setKeptAnswers(store);
    Api.setSession('sid-1');
    fakeApi({
      'GET /day': () => {
        meanwhile?.();
        return { json: { sum: 5 } };
      },
    });
    expect(await keptRead(`${Api.baseUrl}/day`, (answer) => answer)).toEqual({ sum: 5 });
    expect([...store.kept.keys()]).toEqual(keeps ? ['/day'] : []);
  });

  it('keeps nothing without a session', async () => {
    const store = keptStore();
    setKeptAnswers(store);
    fakeApi({ 'GET /day': { json: { sum: 5 } } });
    await keptRead(`${Api.baseUrl}/day`, (answer) => answer);
    expect(store.kept.size).toBe(0);
  });
});
