// Start-up with a stored session: the app opened again by a driver who signed in before. It
// signs in by itself, shows the traffic rules, and after "Ознакомлен" the main screen with its
// header filled. Each round loads the page again in the same browser profile with the HTTP
// cache off, so the stored phone and password are there and the code comes over the network.
import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { DEMO_PASSWORD, DEMO_PHONE } from '../sandbox/seed';
import { openPage } from './browser';
import { installInteractiveProbe, type ProbeWindow } from './interactive-probe';
import { summarize, type Summary } from './stats';

export interface StartupResult {
  rounds: number;
  /** Navigation start to the rules' button ready for a tap, on the page's own clock. */
  rulesButton: Summary;
  /** Navigation start to the header's figures, with the button tapped as soon as it showed. */
  mainWithHeader: Summary;
}

export async function measureStartup(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
): Promise<StartupResult> {
  const bench = await openPage(browser);
  try {
    const { page, cdp } = bench;
    await page.goto(sandbox.url);
    await page.getByLabel('Войдите в систему').fill(DEMO_PHONE);
    await page.getByLabel('Введите пароль').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await page.getByRole('button', { name: 'Ознакомлен' }).waitFor();
    // The same in-page probe as the sign-in screen's: the moment the button can take a tap, not
    // the moment the test runner next looks.
    await page.addInitScript(installInteractiveProbe, { selector: '.pdd-button', text: 'Ознакомлен' });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const rules: number[] = [];
    const main: number[] = [];
    for (let i = 0; i < rounds; i++) {
      await page.goto(sandbox.url, { waitUntil: 'commit' });
      const button = page.getByRole('button', { name: 'Ознакомлен' });
      const ready = await page.waitForFunction(
        () => (window as unknown as ProbeWindow).__interactiveAt,
        null,
        {
          polling: 100,
          timeout: 30_000,
        },
      );
      rules.push((await ready.jsonValue()) as number);
      await button.click();
      // The time is read in the frame that finds the figures, not after a round trip to here.
      const filled = await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="header-balance"]')?.textContent ?? '') !== '' &&
          performance.now(),
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      main.push((await filled.jsonValue()) as number);
    }
    return { rounds, rulesButton: summarize(rules), mainWithHeader: summarize(main) };
  } finally {
    await bench.close();
  }
}

export interface KeptStartupResult {
  rounds: number;
  /** Navigation start to the single order's address painted, the rules tapped as soon as they showed. */
  online: Summary;
  /** The same with the network down: the work drawn from what the phone kept; null when it never showed. */
  offline: Summary | null;
  /** Why the offline rounds did not reach the address. */
  offlineFailure: string | null;
}

/**
 * Start-up with kept state: a driver with one current order opens the app again, once with the
 * network and once without. Each round reloads with the HTTP cache off and taps the rules'
 * button as soon as it shows; the time is read in the frame that first holds the order's address.
 */
export async function measureKeptStartup(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
): Promise<KeptStartupResult> {
  const control = (path: string, body?: unknown) =>
    fetch(`${sandbox.url}/_sandbox/${path}`, {
      method: path === 'order-engine' ? 'PATCH' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  await control('orders/current', { count: 1 });
  await control('order-engine', { arrivalDriveMs: 24 * 3600_000, completeAfterMs: 24 * 3600_000 });
  const view = (await (await fetch(`${sandbox.url}/_sandbox/orders/57`)).json()) as {
    record: { route: { locations: { address: string }[] } };
  };
  const address = view.record.route.locations[0]?.address ?? '';
  const bench = await openPage(browser);
  try {
    const { page, cdp } = bench;
    const addressPainted = async (): Promise<number> => {
      await page.goto(sandbox.url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Ознакомлен' }).click({ timeout: 30_000 });
      const painted = await page.waitForFunction(
        (text) =>
          (document.querySelector('[data-testid="current-order-screen"]')?.textContent ?? '').includes(
            text,
          ) && performance.now(),
        address,
        { polling: 'raf', timeout: 30_000 },
      );
      return (await painted.jsonValue()) as number;
    };
    await page.goto(sandbox.url);
    await page.getByLabel('Войдите в систему').fill(DEMO_PHONE);
    await page.getByLabel('Введите пароль').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await page.getByRole('button', { name: 'Ознакомлен' }).click();
    await page.getByText(address).first().waitFor();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const online: number[] = [];
    for (let i = 0; i < rounds; i++) online.push(await addressPainted());
    await control('network/down');
    const offline: number[] = [];
    let offlineFailure: string | null = null;
    try {
      for (let i = 0; i < rounds; i++) offline.push(await addressPainted());
    } catch (error) {
      // A build that stops at the sign-in screen without a network never gets there.
      offlineFailure = error instanceof Error ? (error.message.split('\n')[0] ?? error.name) : String(error);
    } finally {
      await control('network/up');
    }
    return {
      rounds,
      online: summarize(online),
      offline: offlineFailure === null ? summarize(offline) : null,
      offlineFailure,
    };
  } finally {
    await bench.close();
  }
}
