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
