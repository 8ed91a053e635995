// Lists the app asks 30 of, answered with a whole year at once: a screen of rows in the page,
// the end reached by scrolling, a row near the end still doing what it does, and the pull that
// reloads the list.
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { reachMainScreen } from './screens';

interface LongList {
  name: string;
  /** The sandbox's long-answer control and how many records it sends. */
  generate: string;
  count: number;
  /** Rows the list holds: the completed orders keep their five recent ones beside the year. */
  rows: number;
  endpoint: string;
  open: (page: Page) => Promise<void>;
  /** The list's scroll box. */
  box: string;
  /** Taps a row near the end, at `place`, and checks what it opened. */
  nearEnd: (page: Page) => Promise<void>;
}

const row = (page: Page, place: number) => page.locator(`li[aria-posinset="${String(place)}"]`);

const lists: LongList[] = [
  {
    name: 'completed orders',
    generate: 'orders/completed',
    count: 2000,
    rows: 2005,
    endpoint: '/app/drivers/v2/orders',
    open: async (page) => {
      await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).click();
    },
    box: 'completed-orders-body',
    nearEnd: async (page) => {
      // The oldest generated orders are numbered from К-10001 up: the 2 003rd row is К-10003.
      await row(page, 2003).getByRole('button', { name: 'К-10003', exact: true }).click();
      await expect(page.getByTestId('completed-order')).toContainText('К-10003');
    },
  },
  {
    name: 'notifications',
    generate: 'notifications',
    count: 2000,
    rows: 2000,
    endpoint: '/app/drivers/v1/notifications',
    open: async (page) => {
      await page.getByTestId('tab-notifications').click();
    },
    box: 'notifications-body',
    nearEnd: async (page) => {
      // A notification is read where it stands: the last one is on screen, whole.
      await expect(row(page, 2000).getByTestId('notification')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'support requests',
    generate: 'feedback',
    count: 500,
    rows: 500,
    endpoint: '/app/drivers/v1/feedback',
    open: async (page) => {
      await page.getByTestId('tab-support').click();
      await page.getByRole('button', { name: /Мои обращения/ }).click();
    },
    box: 'feedback-list-body',
    nearEnd: async (page) => {
      await row(page, 499).getByTestId('feedback-entry').click();
      await expect(page.locator('[data-route="/feedbackResponse"]')).toContainText('Обращение 2:');
    },
  },
];

for (const list of lists) {
  test(`${list.name}: a year in one answer keeps a screen of rows in the page, reaches its end and reloads when pulled`, async ({
    page,
    sandbox,
  }) => {
    await control(sandbox, `${list.generate}/generate`, 'POST', { count: list.count, paged: false });
    await reachMainScreen(page);
    await list.open(page);
    const box = page.getByTestId(list.box);
    const rows = box.locator('li[aria-posinset]');
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(list.rows));
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    expect(await rows.count()).toBeLessThan(40);

    const asked = () => sandbox.requests({ path: list.endpoint }).length;
    const before = asked();
    // The refresher's own event, as a pull past its threshold sends it.
    await page
      .locator('ion-content', { has: box })
      .locator('ion-refresher')
      .evaluate((refresher) => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      });
    await expect.poll(asked).toBe(before + 1);

    // Down to the end: rows measured on the way change the height, so scroll until it stops.
    await expect
      .poll(async () =>
        box.evaluate((element) => {
          element.scrollTo(0, element.scrollHeight);
          return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        }),
      )
      .toBe(true);
    await expect(rows.last()).toHaveAttribute('aria-posinset', String(list.rows));
    expect(await rows.count()).toBeLessThan(40);
    await list.nearEnd(page);
  });
}
