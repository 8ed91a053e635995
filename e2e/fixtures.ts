import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { DEMO_PASSWORD, DEMO_PHONE } from '../sandbox/seed';
import { tr } from './language';

export interface ConsoleLog {
  readonly lines: string[];
}

interface TestFixtures {
  /** The sandbox, reset for this test. */
  sandbox: Sandbox;
  /** Fails the test on any uncaught error in the page. */
  noPageErrors: undefined;
  /** Every console line the page wrote. */
  consoleLog: ConsoleLog;
}

interface WorkerFixtures {
  /** The build the sandbox serves: dist/ (or E2E_DIST), or dist-dev/ for React's development checks. */
  appDist: string;
  workerSandbox: Sandbox;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // E2E_DIST lets several builds be tested side by side; the default is the project's own.
  appDist: [process.env.E2E_DIST ?? 'dist', { scope: 'worker', option: true }],
  workerSandbox: [
    async ({ appDist }, use) => {
      const sandbox = await createSandbox({ port: 0, distDir: resolve(appDist), quiet: true });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ workerSandbox }, use) => {
    workerSandbox.reset();
    await use(workerSandbox);
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => {
        errors.push(error.stack ?? error.message);
      });
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { lines: [] };
    page.on('console', (message) => {
      log.lines.push(message.text());
    });
    await use(log);
  },
});

export { expect };

export const demoDriver = { phone: '+7 900 123-45-67', password: '123456' } as const;

/** A call of the sandbox's control API under /_sandbox/, with a JSON body when given one. */
export function control(sandbox: Sandbox, path: string, method: string, body?: unknown): Promise<Response> {
  return fetch(`${sandbox.url}/_sandbox/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Signs the demo driver in through the API alone; resolves to the session id. */
export async function signInDemoDriver(sandbox: Sandbox): Promise<string> {
  const response = await fetch(`${sandbox.url}/app/drivers/v1/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD, user_agent: '4.0.2web' }),
  });
  const body = (await response.json()) as { id?: unknown };
  if (!response.ok || typeof body.id !== 'string') throw new Error(`sign-in refused: ${response.status}`);
  return body.id;
}

/** Types the demo driver's credentials and signs in; resolves on the traffic-rules screen. */
export async function signIn(
  page: Page,
  credentials: { phone: string; password: string } = demoDriver,
): Promise<void> {
  await page.goto('/');
  await page.getByLabel(tr('Войдите в систему')).fill(credentials.phone);
  await page.getByLabel(tr('Введите пароль')).fill(credentials.password);
  await page.getByRole('button', { name: tr('ВОЙТИ') }).click();
}

/** Values the app keeps in the browser: local storage and what IndexedDB holds, as text. */
export async function browserStorageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      parts.push(`${key}=${sessionStorage.getItem(key) ?? ''}`);
    }
    parts.push(document.cookie);
    const databases = await indexedDB.databases();
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(new Error('open failed'));
        };
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => {
            resolve(req.result as unknown[]);
          };
        });
        for (const value of values) {
          if (value instanceof CryptoKey) continue;
          const sealed = value as { data?: ArrayBuffer };
          parts.push(sealed.data ? new TextDecoder().decode(sealed.data) : JSON.stringify(value));
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The kept answers' keys the app holds in the browser, read the way any page could. */
export async function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('kept-work');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('answers').objectStore('answers').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String));
          };
        };
        open.onerror = () => {
          resolve([]);
        };
      }),
  );
}

/** A finger drawn down from the top of `from` (a list's first row): a list's pull to reload. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull on screen');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 5);
  for (let step = 1; step <= 20; step++) await touch('touchMove', box.y + 5 + step * 20);
  await touch('touchEnd', box.y + 405);
  await cdp.detach();
}

/** A real JPEG drawn by the browser, so a thumbnail has something to decode. */
export async function jpeg(page: Page, colour: string, width = 64, height = 48): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([fill, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
    },
    [colour, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Taps a payout form's "Перевести" and answers the question it asks: the transfer goes only
 * with `answer` "Перевести". Resolves once the question has closed.
 */
export async function transfer(form: Locator, answer: 'Перевести' | 'Отмена' = 'Перевести'): Promise<void> {
  await form.getByRole('button', { name: 'Перевести' }).click();
  const question = form.page().locator('ion-alert:not(.overlay-hidden)');
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toHaveCount(0);
}
