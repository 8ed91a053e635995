import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../sandbox/seed';

export const CPU_THROTTLING_RATE = 4;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  setThrottling(rate: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A page in a fresh context, so nothing is cached from an earlier run. The phone-sized
 * viewport matches the end-to-end tests.
 */
export async function openPage(browser: Browser, throttling = CPU_THROTTLING_RATE): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // tsx wraps named functions in __name(); functions handed to the page need it to exist there.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const setThrottling = async (rate: number): Promise<void> => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  await setThrottling(throttling);
  return {
    context,
    page,
    cdp,
    setThrottling,
    close: () => context.close(),
  };
}

/**
 * Signs the demo driver in on a fresh page and confirms the traffic rules, with taps as on a
 * phone: a mouse left over the page keeps Chromium's link tracker waking up 20 times a second.
 */
export async function signInToMainScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Войдите в систему').fill(DEMO_PHONE);
  await page.getByLabel('Введите пароль').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ВОЙТИ' }).tap();
  await page.getByRole('button', { name: 'Ознакомлен' }).tap();
}
