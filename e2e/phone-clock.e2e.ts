// Drivers set the phone's time by hand: what the app counts from the server's times follows the
// server's clock, read from its answers, and the clock it learnt outlives a restart.
import type { Page } from '@playwright/test';
import { control, expect, signIn, test } from './fixtures';

const hour = 3600 * 1000;

/** The page's clock `shiftMs` off the real one; timers keep their real pace. */
async function phoneClockOff(page: Page, shiftMs: number): Promise<void> {
  await page.addInitScript((shift) => {
    const Real = Date;
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + shift);
        else super(...(args as [string]));
      }
      static override now(): number {
        return Real.now() + shift;
      }
    }
    window.Date = Shifted as DateConstructor;
  }, shiftMs);
}

for (const [title, shift] of [
  ['2 h ahead', 2 * hour],
  ['2 h behind', -2 * hour],
] as const) {
  test(`with the phone ${title}, an arrival 30 min ago reads 00:30 and the countdown survives a restart`, async ({
    page,
    sandbox,
  }) => {
    const now = Math.floor(Date.now() / 1000);
    await control(sandbox, 'orders/current', 'POST', { count: 1 });
    await control(sandbox, 'order-engine', 'PATCH', {
      arrivalDriveMs: 24 * hour,
      completeAfterMs: 24 * hour,
    });
    await control(sandbox, 'orders/57/arrive', 'POST');
    await control(sandbox, 'orders/57', 'PATCH', { actual_arrival_time: now - 30 * 60 });
    await phoneClockOff(page, shift);
    await signIn(page);
    await page.getByRole('button', { name: 'Ознакомлен' }).click();
    await expect(page.getByTestId('timer-work')).toContainText(/00:30:0\d/);

    await control(sandbox, 'orders/57', 'PATCH', {
      last_close_request: { created_at: now, status_id: 'WAIT_DONE' },
    });
    await page.reload();
    await page.getByRole('button', { name: 'Ознакомлен' }).click();
    await expect(page.getByTestId('leave-zone-countdown')).toHaveText(/09:[45]\d/);
  });
}
