// The largest font the settings offer, where the longest language's texts wrap the most: the
// strips stacked over an order leave it room, and what the driver taps grows with the text.
import type { Locator, Page } from '@playwright/test';
import { openRoute, sandboxVisit } from './app-probe';
import { control, expect, test } from './fixtures';
import type { LocaleCode } from '../src/l10n/app-localizations';
import { chooseLanguage, longestLanguage, startInChosenLanguage, tr } from './language';
import { reachMainScreen, screens } from './screens';

const largest = 20;
/** The body text at the largest size: 14 at the base size, scaled by 20 / 14. */
const scaledBody = largest;
const day = 24 * 3600 * 1000;

async function startAtLargest(page: Page): Promise<void> {
  await page.addInitScript((size) => {
    localStorage.setItem('kolvex.fontSize', String(size));
  }, largest);
}

/** The next start in `code` at the largest font size. */
async function startAtLargestIn(page: Page, code: LocaleCode): Promise<void> {
  await chooseLanguage(code);
  await startInChosenLanguage(page);
  await startAtLargest(page);
}

const fontSize = (element: Locator) =>
  element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

async function box(
  element: Locator,
): Promise<{ top: number; bottom: number; height: number; width: number }> {
  const found = await element.boundingBox();
  if (!found) throw new Error('not on screen');
  return { top: found.y, bottom: found.y + found.height, height: found.height, width: found.width };
}

// The worker runs other files next; their rows are named in Russian.
test.afterEach(async () => {
  await chooseLanguage('ru');
});

// The language with the longest texts in all, and Kazakh, whose long words wrap the header first.
const languages: readonly { name: string; code: () => Promise<LocaleCode> }[] = [
  { name: 'the longest language', code: longestLanguage },
  { name: 'Kazakh', code: () => Promise.resolve('kk') },
];

for (const language of languages) {
  test(`offline, in ${language.name}, the strips and the order header leave the order its main button`, async ({
    page,
    sandbox,
  }) => {
    await startAtLargestIn(page, await language.code());
    // A refused waybill photo stays in the queue: its strip shows over the next order too.
    const refusedPhoto = screens.find((row) => row.name === 'Unsent photos');
    if (!refusedPhoto) throw new Error('no row of the unsent photos');
    await refusedPhoto.steps(sandboxVisit(page, sandbox));

    // One new order, not reached yet: the orders tab shows it in place, under the strips.
    await control(sandbox, 'orders/current', 'POST', { count: 1 });
    await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: day, completeAfterMs: day });
    await page.reload();
    await page.getByRole('button', { name: tr('Ознакомлен') }).click();
    await expect(page.getByTestId('order-header-number')).toHaveText('К-57');
    await control(sandbox, 'network/down', 'POST');
    const banner = page.getByTestId('connection-banner');
    await expect(banner).toContainText(tr('Нет связи с сервером'));

    const photos = await box(page.getByTestId('unsent-photos'));
    const strip = await box(banner);
    const orderHeader = await box(page.locator('.order-header'));
    const screenHeight = page.viewportSize()?.height ?? 0;
    expect(photos.height + strip.height + orderHeader.height).toBeLessThanOrEqual(screenHeight / 3);

    // The strip's text and its retry grow with the font, and the retry stays a full target.
    expect(await fontSize(banner.locator('.connection-banner-text'))).toBeCloseTo(scaledBody, 1);
    const retry = await box(banner.getByRole('button', { name: tr('Повторить') }));
    expect([retry.width, retry.height].every((side) => side >= 48)).toBe(true);
    expect(photos.height).toBeGreaterThanOrEqual(48);

    // Above the fold: over the bottom bar, with no scrolling.
    const arrived = await box(page.getByTestId('arrived-button'));
    const bottomBar = await box(page.locator('.main-bar'));
    expect(arrived.top).toBeGreaterThan(orderHeader.bottom);
    expect(arrived.bottom).toBeLessThanOrEqual(bottomBar.top);
    expect(arrived.height).toBeGreaterThanOrEqual(48);
  });
}

for (const language of [
  { name: 'Russian', code: () => Promise.resolve<LocaleCode>('ru') },
  { name: 'the longest language', code: longestLanguage },
]) {
  test(`offline at the largest font, in ${language.name}, an arrived order keeps its clocks side by side and its close button above the fold`, async ({
    page,
    sandbox,
  }) => {
    await startAtLargestIn(page, await language.code());
    await reachMainScreen(page);
    await control(sandbox, 'orders/57/arrive', 'POST');
    await page.getByTestId('tab-orders').click();
    await page.getByRole('button', { name: tr('Открыть заказ К-57') }).click();
    await expect(page.getByTestId('timer-total')).toBeVisible();
    await control(sandbox, 'network/down', 'POST');
    const screen = page.getByTestId('current-order-screen');
    await expect(screen.getByTestId('connection-banner')).toContainText(tr('Нет связи с сервером'));

    const columns = await screen.locator('.timer-column').all();
    expect(columns).toHaveLength(2);
    const [work, extra] = await Promise.all(columns.map(box));
    // One line of columns: wrapped, the second would end a whole column lower.
    expect(Math.abs((extra?.bottom ?? 0) - (work?.bottom ?? 0))).toBeLessThan(2);
    const close = await box(screen.getByTestId('complete-order'));
    expect(close.bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    expect(close.height).toBeGreaterThanOrEqual(48);
  });
}

test('at the largest font the dialog buttons and the select boxes grow with the text', async ({
  page,
  sandbox,
}) => {
  await startAtLargest(page);
  await reachMainScreen(page);
  const visit = sandboxVisit(page, sandbox);

  await openRoute(visit, '/settings');
  await page.getByTestId('settings-font-size').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // It grows into place: measured once it has.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const buttons = dialog.getByRole('button');
  await expect(buttons).toHaveCount(5);
  for (const button of await buttons.all()) {
    expect(await fontSize(button)).toBeCloseTo(scaledBody, 1);
    expect((await box(button)).height).toBeGreaterThanOrEqual(48);
  }
  await dialog.getByRole('button', { name: String(largest), exact: true }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: tr('Назад') }).click();
  await page.getByRole('button', { name: tr('Назад') }).click();
  await openRoute(visit, '/feedbackMessage');
  const kind = page.getByLabel(tr('Тип обращения'));
  expect(await fontSize(kind)).toBeCloseTo(scaledBody, 1);
  expect((await box(kind)).height).toBeGreaterThanOrEqual(48);
});
