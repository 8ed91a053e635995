import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareAhead, startPreparingAhead } from './ahead';
import { iconsAhead } from './icons-ahead';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('prepareAhead', () => {
  it('waits for the start, then runs one piece per idle slice, in order, past a failing one', () => {
    const done: string[] = [];
    prepareAhead(() => done.push('a'));
    prepareAhead(() => {
      throw new Error('no locale data');
    });
    prepareAhead(() => done.push('c'));
    vi.advanceTimersByTime(60_000);
    expect(done).toEqual([]);

    startPreparingAhead();
    vi.advanceTimersToNextTimer();
    expect(done).toEqual(['a']);
    vi.runAllTimers();
    expect(done).toEqual(['a', 'c']);

    // Queued once started (a screen's module loaded later): it still runs, by itself.
    prepareAhead(() => done.push('d'));
    vi.runAllTimers();
    expect(done).toEqual(['a', 'c', 'd']);
  });
});

describe('iconsAhead', () => {
  it('draws each picture once, out of reach of taps and screen readers, and leaves nothing behind', () => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true });
    const picture = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="M0 0h1"/></svg>';
    iconsAhead(picture);
    startPreparingAhead();
    vi.runAllTimers();
    const probes = observer.takeRecords().flatMap((record) => [...record.addedNodes]) as HTMLElement[];
    expect(probes).toHaveLength(1);
    const [probe] = probes;
    expect(probe?.getAttribute('aria-hidden')).toBe('true');
    expect(probe?.style.pointerEvents).toBe('none');
    expect(probe?.style.getPropertyValue('--icon')).toContain(encodeURIComponent('<path d="M0 0h1"/>'));
    expect(probe?.isConnected).toBe(false);
  });
});
