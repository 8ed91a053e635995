// The first open of the tabs and the screens a working day opens most, beside their second open:
// a tap to the frame that shows the screen's content. Each round is a fresh page, signed in and
// left until the main screen is idle (its own loads and the chunks it fetches ahead are done).
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import type { Browser } from '@playwright/test';
import { CPU_THROTTLING_RATE, openPage, signInAndSettle } from './browser';
import { sleep, summarize, type Summary } from './stats';

export const firstOpenScreens = [
  'balance',
  'notifications',
  'support',
  'completed order',
  'cost details',
  'profile',
  'settings',
] as const;

export type FirstOpenScreen = (typeof firstOpenScreens)[number];

export interface FirstOpenRow {
  screen: FirstOpenScreen;
  /** The first open in the page. */
  cold: Summary;
  /** The open right after it. */
  warm: Summary;
}

export interface FirstOpensResult {
  throttling: number;
  rounds: number;
  screens: FirstOpenRow[];
}

interface TapWindow {
  __openTapAt?: number;
}

/** Runs in the page: from the tap to the frame after an element matching `selector` is laid out. */
async function contentPainted({ selector, text }: { selector: string; text: string }): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shown = () =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        element.getBoundingClientRect().width > 0 && (text === '' || element.textContent.includes(text)),
    );
  const probe = window as unknown as TapWindow;
  const giveUp = performance.now() + 30_000;
  const check = (what: string) => {
    if (performance.now() > giveUp) throw new Error(`no ${what} within 30 s: ${selector}`);
  };
  while (probe.__openTapAt === undefined) {
    check('tap');
    await frame();
  }
  while (!shown()) {
    check('content');
    await frame();
  }
  await frame();
  return performance.now() - probe.__openTapAt;
}

async function tapToContent(page: Page, target: Locator, selector: string, text = ''): Promise<number> {
  await target.evaluate((element) => {
    const probe = window as unknown as TapWindow;
    probe.__openTapAt = undefined;
    const mark = () => {
      probe.__openTapAt ??= performance.now();
    };
    for (const type of ['pointerdown', 'touchstart', 'click']) {
      element.addEventListener(type, mark, { once: true, capture: true });
    }
  });
  const painted = page.evaluate(contentPainted, { selector, text });
  await target.click();
  return painted;
}

/** Back to the page under the top one, by the browser's back (the app pops its top page). */
async function back(page: Page, gone: Locator): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await gone.waitFor({ state: 'detached' });
  await sleep(300);
}

export async function measureFirstOpens(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
): Promise<FirstOpensResult> {
  const times = new Map<FirstOpenScreen, { cold: number[]; warm: number[] }>(
    firstOpenScreens.map((screen) => [screen, { cold: [], warm: [] }]),
  );
  const add = (screen: FirstOpenScreen, kind: 'cold' | 'warm', ms: number) => {
    times.get(screen)?.[kind].push(ms);
  };
  for (let round = 0; round < rounds; round++) {
    sandbox.reset();
    const bench = await openPage(browser, 1);
    try {
      const { page } = bench;
      await signInAndSettle(page, sandbox.url);
      await sleep(1500);
      await page.waitForLoadState('networkidle');
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);

      const tabs: [FirstOpenScreen, string, string, string][] = [
        ['balance', 'tab-balance', '[data-testid="balance-row"]', ''],
        ['notifications', 'tab-notifications', '[data-testid="notification"]', ''],
        ['support', 'tab-support', '[data-route="/feedback"]', 'Часто задаваемые вопросы'],
      ];
      const ordersTab = page.getByTestId('tab-orders');
      for (const [screen, tab, selector, text] of tabs) {
        for (const kind of ['cold', 'warm'] as const) {
          add(screen, kind, await tapToContent(page, page.getByTestId(tab), selector, text));
          await ordersTab.click();
          await sleep(300);
        }
      }

      // The completed order and its cost details, from the completed sub-tab.
      await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).click();
      await page.getByTestId('completed-orders-list').getByTestId('order-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      const card = page.getByRole('button', { name: 'Открыть заказ К-45' });
      const completed = page.getByTestId('completed-order');
      const waybills = '[data-testid="waybills-line"]';
      add('completed order', 'cold', await tapToContent(page, card, waybills));
      const costButton = page.getByRole('button', { name: 'Детализация стоимости' });
      const cost = page.getByTestId('cost-details');
      for (const kind of ['cold', 'warm'] as const) {
        add('cost details', kind, await tapToContent(page, costButton, '[data-testid="cost-summary"]'));
        await back(page, cost);
      }
      await back(page, completed);
      add('completed order', 'warm', await tapToContent(page, card, waybills));
      await back(page, completed);

      // The profile from the header, the settings from the profile.
      const profileButton = page.getByRole('button', { name: 'Профиль' }).first();
      const profile = page.locator('[data-route="/profile"]');
      const settingsTile = page.getByRole('button', { name: 'Настройки' });
      const settings = page.locator('[data-route="/settings"]');
      const profileContent = '[data-route="/profile"] .profile-rows';
      add('profile', 'cold', await tapToContent(page, profileButton, profileContent));
      await back(page, profile);
      add('profile', 'warm', await tapToContent(page, profileButton, profileContent));
      for (const kind of ['cold', 'warm'] as const) {
        add('settings', kind, await tapToContent(page, settingsTile, '[data-testid="settings-language"]'));
        await back(page, settings);
      }
    } finally {
      await bench.close();
    }
  }
  return {
    throttling: CPU_THROTTLING_RATE,
    rounds,
    screens: firstOpenScreens.map((screen) => {
      const measured = times.get(screen) ?? { cold: [], warm: [] };
      return { screen, cold: summarize(measured.cold), warm: summarize(measured.warm) };
    }),
  };
}
