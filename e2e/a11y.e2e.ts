// Every built screen passes axe-core with no serious or critical violation, and every control
// on it is at least 48 x 48 px. The screens and how to reach them are the rows of screens.ts,
// shared with the gallery. Each runs in the light theme and again on a phone set dark, which the
// app follows.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import type { LocaleCode } from '../src/l10n/app-localizations';
import { animationsSettled, installAppProbe } from './app-probe';
import { control, expect, test } from './fixtures';
import { chooseLanguage, longestLanguage, startInChosenLanguage } from './language';
import { backToMainScreen, reachMainScreen, screens, type ScreenRow, type ScreenVisit } from './screens';

/** Rules not run, each with its reason. */
const skippedRules: Readonly<Record<string, string>> = {};

async function expectAccessible(page: Page, row: ScreenRow): Promise<void> {
  // Axe would read the colours of a page still sliding or fading in part-way.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(skippedRules)).analyze();
  const faults = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      where: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
    }));
  expect.soft(faults, `${row.name}: serious or critical axe violations`).toEqual([]);
}

// Controls a finger hits; each needs a touch area of at least 48 x 48 px.
const tappable = 'button, a[href], input, textarea, select, [role="button"], [role="tab"]';

/** Controls the size check leaves out, each with its reason. */
const touchExceptions: Readonly<Record<string, string>> = {
  '.modal-handle':
    "Ionic's sheet handle: the sheet is resized by dragging anywhere on its top, the handle is the keyboard and screen-reader way",
};

async function expectTouchAreas(page: Page, row: ScreenRow): Promise<void> {
  const small = await page.locator(tappable).evaluateAll(
    (elements, skipped) =>
      elements.flatMap((element) => {
        if (skipped.some((selector) => element.matches(selector))) return [];
        const box = element.getBoundingClientRect();
        // Not drawn: on a page below the top one, or not shown in this state.
        if (box.width === 0 && box.height === 0) return [];
        if (box.width >= 48 && box.height >= 48) return [];
        const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
        const classes = element.getAttribute('class') ?? '';
        return [`${element.tagName.toLowerCase()} ${classes} "${name}": ${box.width} x ${box.height}`];
      }),
    Object.keys(touchExceptions),
  );
  // Soft: a shared page goes on to the next screen, so one run names every fault.
  expect.soft(small, `${row.name}: touch areas under 48 x 48`).toEqual([]);
}

function visit(page: Page, sandbox: Sandbox): ScreenVisit {
  return {
    page,
    control: async (path, method, body) => {
      const answer = await control(sandbox, path, method, body);
      expect(answer.ok, `${method} /_sandbox/${path}`).toBe(true);
    },
  };
}

// Russian, and the language with the longest texts: where a label is cut or a control shrinks.
// A11Y_LANG=kk runs the second pass in another language. The dark theme's colours are the same
// in every language, so it runs in Russian.
const passes = [
  { title: 'accessibility', choose: () => chooseLanguage('ru'), colorScheme: 'light' },
  {
    title: 'accessibility in the longest language',
    choose: async () =>
      chooseLanguage((process.env.A11Y_LANG as LocaleCode | undefined) ?? (await longestLanguage())),
    colorScheme: 'light',
  },
  { title: 'accessibility in the dark theme', choose: () => chooseLanguage('ru'), colorScheme: 'dark' },
] as const;

// The worker runs other files next; their rows are named in Russian.
test.afterEach(async () => {
  await chooseLanguage('ru');
});

for (const pass of passes) {
  test.describe(pass.title, () => {
    test.use({ colorScheme: pass.colorScheme });
    for (const row of screens.filter((screen) => screen.from === 'start')) {
      test(row.name, async ({ page, sandbox }) => {
        await pass.choose();
        await installAppProbe(page);
        await startInChosenLanguage(page);
        await row.steps(visit(page, sandbox));
        await expectAccessible(page, row);
        await expectTouchAreas(page, row);
      });
    }

    // One signed-in page per group of screens: signing in again for each would only cost time,
    // and the groups run side by side. The rows keep their order (the last one leaves a sheet open).
    const afterSignIn = screens.filter((screen) => screen.from === 'main');
    const groupSize = 6;
    for (let first = 0; first < afterSignIn.length; first += groupSize) {
      const group = afterSignIn.slice(first, first + groupSize);
      test(`after sign-in: ${group.map((row) => row.name).join(', ')}`, async ({ page, sandbox }) => {
        // Each row walks to its screen by taps and back again.
        test.slow();
        await pass.choose();
        await installAppProbe(page);
        await startInChosenLanguage(page);
        await reachMainScreen(page);
        for (const row of group) {
          await test.step(row.name, async () => {
            await row.steps(visit(page, sandbox));
            await expectAccessible(page, row);
            await expectTouchAreas(page, row);
            await backToMainScreen(page);
          });
        }
      });
    }
  });
}
