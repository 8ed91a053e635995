// Every built screen passes axe-core with no serious or critical violation. The screens and
// how to reach them are the rows of screens.ts, shared with the gallery.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { installAppProbe } from './app-probe';
import { control, expect, test } from './fixtures';
import { backToMainScreen, reachMainScreen, screens, type ScreenRow, type ScreenVisit } from './screens';

/** Rules not run, each with its reason. */
const skippedRules: Readonly<Record<string, string>> = {};

async function expectAccessible(page: Page, row: ScreenRow): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(skippedRules)).analyze();
  const faults = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      where: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
    }));
  expect(faults, `${row.name}: serious or critical axe violations`).toEqual([]);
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

test.describe('accessibility', () => {
  for (const row of screens.filter((screen) => screen.from === 'start')) {
    test(row.name, async ({ page, sandbox }) => {
      await installAppProbe(page);
      await row.steps(visit(page, sandbox));
      await expectAccessible(page, row);
    });
  }

  // One signed-in page for all of them: signing in again for each would only cost time.
  test('the screens after sign-in', async ({ page, sandbox }) => {
    await installAppProbe(page);
    await reachMainScreen(page);
    for (const row of screens.filter((screen) => screen.from === 'main')) {
      await test.step(row.name, async () => {
        await row.steps(visit(page, sandbox));
        await expectAccessible(page, row);
        await backToMainScreen(page);
      });
    }
  });
});
