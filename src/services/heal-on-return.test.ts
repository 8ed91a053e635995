import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState, mountState } from '../ui/screen-state';
import { ConnectionService } from './connection-service';
import { failedRetryMs, healOnReturn } from './heal-on-return';

class Screen extends ScreenState {
  readonly load = { error: null as string | null };
  readonly reload = vi.fn(() => Promise.resolve());
  override initState(): void {
    healOnReturn(this, this.reload, this.load);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const answered = () => {
  ConnectionService.instance.reportRequest(true);
};

describe('healOnReturn with a failed load', () => {
  it('tries again on the answers elsewhere, at most every few seconds, and not once it loaded', async () => {
    const screen = mountState(new Screen());
    answered();
    expect(screen.reload).not.toHaveBeenCalled();

    screen.load.error = 'Нет связи с сервером';
    answered();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.reload).toHaveBeenCalledTimes(1);
    // A storm of answers is one more try, when the pause is over.
    for (let i = 0; i < 50; i++) answered();
    await vi.advanceTimersByTimeAsync(failedRetryMs - 1);
    expect(screen.reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.reload).toHaveBeenCalledTimes(2);

    screen.load.error = null;
    await vi.advanceTimersByTimeAsync(failedRetryMs);
    answered();
    await vi.advanceTimersByTimeAsync(failedRetryMs);
    expect(screen.reload).toHaveBeenCalledTimes(2);
    screen.detach();
  });
});
