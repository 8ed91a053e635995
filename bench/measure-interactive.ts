import type { Browser } from '@playwright/test';
import { openPage } from './browser';
import { installInteractiveProbe, type InteractiveTarget, type ProbeWindow } from './interactive-probe';
import { summarize, type Summary } from './stats';

export interface InteractiveSubject {
  key: string;
  label: string;
  url: string;
}

export interface InteractiveRun {
  /** Navigation start to the button being ready, on the page's own clock. */
  interactiveMs: number;
  firstContentfulPaintMs: number | null;
}

export interface InteractiveResult {
  key: string;
  label: string;
  url: string;
  runs: InteractiveRun[];
  interactive: Summary;
}

const signInButton: InteractiveTarget = { selector: '.login-button', text: 'ВОЙТИ' };
const timeoutMs = 30_000;

/** One cold load: a fresh context, 4x slower CPU, then a click that must show the phone error. */
export async function measureInteractiveOnce(browser: Browser, url: string): Promise<InteractiveRun> {
  const bench = await openPage(browser);
  try {
    const { page } = bench;
    await page.addInitScript(installInteractiveProbe, signInButton);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__interactiveAt,
      null,
      {
        polling: 100,
        timeout: timeoutMs,
      },
    );
    const interactiveMs = (await handle.jsonValue()) as number;
    // Interactive means the click is handled: the empty phone field reports its error.
    await page.locator(signInButton.selector, { hasText: signInButton.text }).click({ timeout: timeoutMs });
    await page
      .locator('.text-field-error', { hasText: 'Войдите в систему' })
      .first()
      .waitFor({ state: 'visible', timeout: timeoutMs });
    const firstContentfulPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    return { interactiveMs, firstContentfulPaintMs };
  } finally {
    await bench.close();
  }
}

/**
 * Loads every subject `rounds` times, interleaved, with the order rotated each round so that
 * no subject always comes first; one uncounted warm-up round goes before.
 */
export async function measureInteractive(
  browser: Browser,
  subjects: readonly InteractiveSubject[],
  rounds: number,
  onRun: (subject: InteractiveSubject, run: InteractiveRun) => void = () => undefined,
): Promise<InteractiveResult[]> {
  for (const subject of subjects) await measureInteractiveOnce(browser, subject.url);
  const runs = new Map<string, InteractiveRun[]>(subjects.map((subject) => [subject.key, []]));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < subjects.length; i++) {
      const subject = subjects[(i + round) % subjects.length];
      if (subject === undefined) continue;
      const run = await measureInteractiveOnce(browser, subject.url);
      runs.get(subject.key)?.push(run);
      onRun(subject, run);
    }
  }
  return subjects.map((subject) => {
    const subjectRuns = runs.get(subject.key) ?? [];
    return {
      ...subject,
      runs: subjectRuns,
      interactive: summarize(subjectRuns.map((run) => run.interactiveMs)),
    };
  });
}
