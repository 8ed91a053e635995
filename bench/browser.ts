import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';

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

/** Signed in, with the main screen's order list drawn and its requests done. */
export async function signInAndSettle(page: Page, url: string): Promise<void> {
  await signInToMainScreen(page, url);
  await page.getByTestId('order-card').first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
}

/** A call of the sandbox's control API; a refusal stops the section. */
export async function sandboxControl(
  sandbox: Sandbox,
  path: string,
  method: string,
  body?: unknown,
): Promise<void> {
  const response = await fetch(`${sandbox.url}/_sandbox/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /_sandbox/${path}: ${String(response.status)}`);
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The complete events of a Chromium trace that ran on the page's main thread. */
export function mainThreadEvents(trace: Buffer): (TraceEvent & { dur: number })[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  return events.filter(
    (e): e is TraceEvent & { dur: number } =>
      e.ph === 'X' && e.dur !== undefined && mains.has(`${String(e.pid)}:${String(e.tid)}`),
  );
}
