// Android 15 and newer draw the app under the status bar and the navigation bar, and the page
// learns their sizes as safe areas (env(safe-area-inset-*), from the SystemBars plugin). Here the
// browser is given such safe areas, and no text or control of a screen, sheet, dialog or message
// may lie under the bars, at every font size the settings offer.
import type { Page } from '@playwright/test';
import { animationsSettled, installAppProbe, sandboxVisit } from './app-probe';
import { expect, test } from './fixtures';
import { backToMainScreen, reachMainScreen, screens, type ScreenRow } from './screens';

interface Bars {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A status bar with a camera cutout, and the three-button navigation bar. */
const portrait: Bars = { top: 36, right: 0, bottom: 48, left: 0 };
/** Turned to the left: the cutout on the left, the navigation bar on the right. */
const landscape: Bars = { top: 24, right: 48, bottom: 0, left: 36 };

/** The settings' font sizes; the largest is where screens grow the most. */
const fontSizes = [12, 14, 16, 18, 20];
const largest = Math.max(...fontSizes);

/** What every font size walks through: the headers, the bottom bars, sheets and the message bar. */
const everySize = new Set([
  'Sign-in',
  'Sign-in, refused password',
  'Demo registration sheet',
  'Main screen',
  'Settings',
  'Calendar range picker',
]);

async function startUnderBars(page: Page, fontSize: number, bars = portrait): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: bars });
  await page.addInitScript((size) => {
    localStorage.setItem('kolvex.fontSize', String(size));
  }, fontSize);
  await installAppProbe(page);
}

/**
 * The texts and controls drawn under a bar: each one's box, cut by the boxes of the scrolling and
 * clipping parents around it (inside shadow roots too), must stay out of the bars' bands.
 */
async function underTheBars(page: Page, bars: Bars): Promise<string[]> {
  // A sheet or page still sliding in is part-way: read where it comes to rest.
  await animationsSettled(page);
  return page.evaluate((band) => {
    const controls =
      'button, a[href], input, textarea, select, img, [role="button"], [role="tab"], .app-icon, ion-icon';
    const roots: (Document | ShadowRoot)[] = [];
    const collect = (root: Document | ShadowRoot) => {
      roots.push(root);
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);

    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      return node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentElement;
    };
    /** The part of the box left visible by its parents, or null when it cannot be seen. */
    const visiblePart = (node: Node, box: DOMRect) => {
      let { top, right, bottom, left } = box;
      let opacity = 1;
      const first = node instanceof Element ? node : parentOf(node);
      for (let parent = first; parent; parent = parentOf(parent)) {
        const style = getComputedStyle(parent);
        opacity *= Number(style.opacity);
        // Too faint to see: the app's one-frame probes that parse icons ahead.
        if (style.display === 'none' || style.visibility === 'hidden' || opacity < 0.05) return null;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = parent.getBoundingClientRect();
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
          left = Math.max(left, clip.left);
        }
      }
      return bottom - top > 0.5 && right - left > 0.5 ? { top, right, bottom, left } : null;
    };
    const [width, height] = [innerWidth, innerHeight];
    const bandsOf = (box: { top: number; right: number; bottom: number; left: number }) =>
      [
        box.top < band.top - 0.5 && box.bottom > 0 && 'the status bar',
        box.bottom > height - band.bottom + 0.5 && box.top < height && 'the navigation bar',
        box.left < band.left - 0.5 && box.right > 0 && 'the left edge',
        box.right > width - band.right + 0.5 && box.left < width && 'the right edge',
      ].filter(Boolean);

    const faults: string[] = [];
    const report = (node: Node, what: string, box: DOMRect) => {
      const part = visiblePart(node, box);
      if (!part) return;
      for (const bar of bandsOf(part))
        faults.push(`${what} under ${bar} (${Math.round(part.top)}–${Math.round(part.bottom)})`);
    };
    for (const root of roots) {
      for (const element of root.querySelectorAll(controls)) {
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
        report(element, `${element.tagName.toLowerCase()} "${name}"`, element.getBoundingClientRect());
      }
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        const parent = parentOf(text);
        if (!text.textContent?.trim() || !parent || /^(STYLE|SCRIPT|TEMPLATE|TITLE)$/.test(parent.tagName))
          continue;
        if (getComputedStyle(parent).visibility === 'hidden') continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const box of range.getClientRects())
          report(text, `"${text.textContent.trim().slice(0, 30)}"`, box);
      }
    }
    return [...new Set(faults)];
  }, bars);
}

async function expectClearOfBars(page: Page, where: string, bars = portrait): Promise<void> {
  expect
    .soft(await underTheBars(page, bars), `${where}: texts and controls under the system bars`)
    .toEqual([]);
}

for (const fontSize of fontSizes) {
  test.describe(`font size ${fontSize} under the system bars`, () => {
    const rows = screens.filter((row) => fontSize === largest || everySize.has(row.name));

    for (const row of rows.filter((screen) => screen.from === 'start')) {
      test(row.name, async ({ page, sandbox }) => {
        await startUnderBars(page, fontSize);
        await row.steps(sandboxVisit(page, sandbox));
        await expectClearOfBars(page, row.name);
      });
    }

    const afterSignIn = rows.filter((screen) => screen.from === 'main');
    const groupSize = 6;
    for (let first = 0; first < afterSignIn.length; first += groupSize) {
      const group: readonly ScreenRow[] = afterSignIn.slice(first, first + groupSize);
      test(`after sign-in: ${group.map((row) => row.name).join(', ')}`, async ({ page, sandbox }) => {
        test.slow();
        await startUnderBars(page, fontSize);
        await reachMainScreen(page);
        for (const row of group) {
          await test.step(row.name, async () => {
            await row.steps(sandboxVisit(page, sandbox));
            await expectClearOfBars(page, row.name);
            // The settings' own dialog: the font sizes.
            if (row.name === 'Settings') {
              await page.getByTestId('settings-font-size').click();
              await expect(page.getByRole('alertdialog')).toBeVisible();
              await expectClearOfBars(page, 'the font size dialog');
              await page.getByRole('button', { name: String(fontSize), exact: true }).click();
              await expect(page.getByRole('alertdialog')).toBeHidden();
            }
            await backToMainScreen(page);
          });
        }
      });
    }
  });
}

test('in landscape the cutout and the navigation bar at the sides stay clear too', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await startUnderBars(page, largest, landscape);
  await screens.find((row) => row.name === 'Sign-in')?.steps(sandboxVisit(page, sandbox));
  await expectClearOfBars(page, 'Sign-in', landscape);
  await reachMainScreen(page);
  await expectClearOfBars(page, 'Main screen', landscape);
});
