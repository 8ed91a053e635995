// The dark theme: the app follows a phone set dark, and the driver's own choice in the settings
// holds over the phone's, after a restart too. Each flow checks the main screen and an order:
// their colours come from the palette in force, and axe finds their contrast sufficient.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { backToMain, openRoute, sandboxVisit, type Visit } from './app-probe';
import { expect, test } from './fixtures';
import { reachMainScreen } from './screens';

/** The colours the screen draws beside what the palette in force names for them. */
async function drawn(page: Page) {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    document.body.append(probe);
    const palette = (role: string) => {
      probe.style.color = `var(--app-color-${role})`;
      return getComputedStyle(probe).color;
    };
    const named = { paper: palette('paper'), ink: palette('ink'), strip: palette('strip') };
    probe.remove();
    const page = document.querySelector('.app-page:not([hidden])');
    const strip = document.querySelector('[data-testid="header"]');
    return {
      dark: document.documentElement.classList.contains('ion-palette-dark'),
      named,
      page: page ? getComputedStyle(page).backgroundColor : null,
      text: getComputedStyle(document.body).color,
      strip: strip ? getComputedStyle(strip).backgroundColor : null,
    };
  });
}

const black = 'rgb(0, 0, 0)';
const white = 'rgb(255, 255, 255)';
const yellow = 'rgb(253, 209, 7)';

async function expectContrast(page: Page, what: string): Promise<void> {
  // Colours part-way through a page's entrance would be read mid-way.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const faults = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => node.html.slice(0, 120)),
  );
  expect(faults, `${what}: text below its contrast`).toEqual([]);
}

/** The main screen and the current order, each checked against the palette in force. */
async function expectScreens(page: Page, visit: Visit, dark: boolean): Promise<void> {
  const main = await drawn(page);
  expect(main.dark).toBe(dark);
  expect(main.named.paper).toBe(dark ? 'rgb(18, 18, 18)' : white);
  expect(main.named.ink).not.toBe(dark ? black : white);
  expect(main.text).toBe(main.named.ink);
  // The brand yellow keeps its role in both.
  expect(main.strip).toBe(yellow);
  await expectContrast(page, 'main screen');

  await openRoute(visit, '/currentOrder', 57);
  await expect(page.getByTestId('complete-order')).toBeVisible();
  const order = await drawn(page);
  expect(order.page).toBe(order.named.paper);
  expect(order.text).toBe(order.named.ink);
  await expectContrast(page, 'current order');
  await backToMain(page);
}

test.use({ colorScheme: 'dark' });

test('on a phone set dark, the main screen and the order are dark until the driver picks another', async ({
  page,
  sandbox,
}) => {
  const visit = sandboxVisit(page, sandbox);
  await reachMainScreen(page);
  await expectScreens(page, visit, true);

  // The phone turns light at dawn: the app follows it while the choice is the phone's.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(async () => (await drawn(page)).dark).toBe(false);
});

test('the light theme chosen in the settings holds on a phone set dark, after a restart too', async ({
  page,
  sandbox,
}) => {
  const visit = sandboxVisit(page, sandbox);
  await reachMainScreen(page);
  await openRoute(visit, '/settings');
  await expect(page.getByTestId('settings-theme')).toContainText('Как в системе');
  await page.getByTestId('settings-theme').click();
  await page.getByRole('button', { name: 'Светлая', exact: true }).click();
  await expect(page.getByTestId('settings-theme')).toContainText('Светлая');
  await backToMain(page);
  await expectScreens(page, visit, false);

  await page.reload();
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header-balance')).toBeVisible();
  expect((await drawn(page)).dark).toBe(false);
});
