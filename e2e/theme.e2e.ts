// The dark theme: the app follows a phone set dark, and the driver's own choice in the settings
// holds over the phone's, after a restart too. Each flow checks the main screen and an order:
// their colours come from the palette in force, and axe finds their contrast sufficient.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, backToMain, openRoute, sandboxVisit, type Visit } from './app-probe';
import { expect, test } from './fixtures';
import { reachMainScreen } from './screens';

/** The colours the screen draws beside what the palette in force names for them. */
async function drawn(page: Page) {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    document.body.append(probe);
    const palette = (name: string) => {
      probe.style.color = `var(${name})`;
      return getComputedStyle(probe).color;
    };
    const named = {
      paper: palette('--app-color-paper'),
      ink: palette('--app-color-ink'),
      // Ionic's dark palette would have its own blue here.
      primary: palette('--ion-color-primary'),
    };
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
  // Colours part-way through a page's or a dialog's entrance would be read mid-way.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const faults = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => node.html.slice(0, 120)),
  );
  expect(faults, `${what}: text below its contrast`).toEqual([]);
}

/** The lowest WCAG contrast of the elements' text on the box's background. */
function contrastOn(page: Page, text: string, box: string): Promise<number> {
  return page.evaluate(
    ([textSelector, boxSelector]) => {
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map((v) => {
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const back = document.querySelector(boxSelector);
      if (!back) throw new Error(`no ${boxSelector}`);
      const under = luminance(getComputedStyle(back).backgroundColor);
      const ratios = [...document.querySelectorAll(textSelector)].map((element) => {
        const [high, low] = [luminance(getComputedStyle(element).color), under].sort((x, y) => y - x) as [
          number,
          number,
        ];
        return (high + 0.05) / (low + 0.05);
      });
      if (ratios.length === 0) throw new Error(`no ${textSelector}`);
      return Math.min(...ratios);
    },
    [text, box] as const,
  );
}

/** The main screen and the current order, each checked against the palette in force. */
async function expectScreens(page: Page, visit: Visit, dark: boolean): Promise<void> {
  const main = await drawn(page);
  expect(main.dark).toBe(dark);
  expect(main.named.paper).toBe(dark ? 'rgb(18, 18, 18)' : white);
  expect(main.named.ink).not.toBe(dark ? black : white);
  expect(main.text).toBe(main.named.ink);
  // The brand yellow and the orange keep their roles in both.
  expect(main.strip).toBe(yellow);
  expect(main.named.primary).toBe('rgb(255, 152, 0)');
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
  // Ionic's dialog is drawn in the theme too, its buttons legible on it.
  await page.getByTestId('settings-theme').click();
  await expect(page.getByRole('button', { name: 'Тёмная', exact: true })).toBeVisible();
  // Axe cannot tell what lies under an overlay, so the buttons are measured on the dialog's box.
  expect(
    await contrastOn(page, 'ion-alert .alert-button', 'ion-alert .alert-wrapper'),
  ).toBeGreaterThanOrEqual(4.5);
  await page.getByRole('button', { name: 'Светлая', exact: true }).click();
  await backToMain(page);
  await expectScreens(page, visit, false);

  await page.reload();
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header-balance')).toBeVisible();
  expect((await drawn(page)).dark).toBe(false);
});
