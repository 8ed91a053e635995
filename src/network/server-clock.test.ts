import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followServerClock, noteServerDate, serverClockOffsetMs, serverNowSeconds } from './server-clock';

const phoneNow = Date.UTC(2027, 0, 4, 12, 0, 0);
const hour = 3600_000;
const header = (ms: number) => new Date(ms).toUTCString();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: phoneNow });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the server clock from the answers', () => {
  it.each<[string, string | null, number]>([
    ['the phone 2 h ahead', header(phoneNow - 2 * hour), -2 * hour + 500],
    ['the phone 2 h behind', header(phoneNow + 2 * hour), 2 * hour + 500],
    ['the phone a minute ahead', header(phoneNow - 60_000), -60_000 + 500],
    // Within the header's rounding and the way back: the phone is right.
    ['the same second', header(phoneNow), 0],
    ['a second apart', header(phoneNow + 1000), 0],
    ['no header', null, 0],
    ['a header that does not read', 'yesterday', 0],
  ])('%s', (_case, date, offset) => {
    noteServerDate(date);
    expect(serverClockOffsetMs()).toBe(offset);
  });

  it('counts an arrival 30 min ago as 30 min with the phone 2 h ahead, and keeps what it learnt', () => {
    const kept = vi.fn();
    followServerClock(null, kept);
    const serverNow = phoneNow - 2 * hour;
    const arrival = Math.floor(serverNow / 1000) - 30 * 60;
    noteServerDate(header(serverNow));
    expect(serverNowSeconds() - arrival).toBe(30 * 60);
    expect(kept).toHaveBeenCalledWith(-2 * hour + 500);
  });

  it('starts from what an earlier run learnt, for a start without an answer', () => {
    followServerClock(-2 * hour, () => undefined);
    expect(serverNowSeconds()).toBe(Math.floor((phoneNow - 2 * hour) / 1000));
  });
});
