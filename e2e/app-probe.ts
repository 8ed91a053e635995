// Brings a browser test to a screen the way a driver gets there: from the main screen, through
// the taps that open it, reading only what the page shows; the sandbox's controls set up what a
// screen needs first (an order the driver has arrived at). A screen that no menu opens yet is
// the one exception: see `openUnlinked`.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control } from './fixtures';
import { tr } from './language';

/**
 * Waits until nothing on the page is moving: a page, sheet or dialog part-way through its
 * entrance has its colours and boxes part-way. An endless animation (a spinner) never ends and
 * does not count; one that ended holding its last frame (an alert's) counts as settled.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

export interface Visit {
  readonly page: Page;
  /** A call of the sandbox's control API under /_sandbox/, with a JSON body when given one. */
  readonly control: (path: string, method: string, body?: unknown) => Promise<void>;
}

/** A visit whose controls go to the test's own sandbox; a refused control fails the test. */
export function sandboxVisit(page: Page, sandbox: Sandbox): Visit {
  return {
    page,
    control: async (path, method, body) => {
      const answer = await control(sandbox, path, method, body);
      if (!answer.ok) throw new Error(`${method} /_sandbox/${path}: ${String(answer.status)}`);
    },
  };
}

/** One step on the way; a tap names what it taps, so the way can wait for it to be shown. */
type Step = ((visit: Visit) => Promise<void>) & { readonly target?: (page: Page) => Locator };

const tapOn = (target: (page: Page) => Locator): Step =>
  Object.assign(
    async ({ page }: Visit) => {
      await target(page).click();
    },
    { target },
  );

/** A tile's name holds its value too: `exact` only where a longer name could also match. */
const tap = (name: string, exact = false): Step =>
  tapOn((page) =>
    page
      .getByRole('button', { name: tr(name), exact })
      .filter({ visible: true })
      .first(),
  );

const tapTestId = (id: string): Step => tapOn((page) => page.getByTestId(id));

const profileTile = (title: string): Step[] => [tap('Профиль'), tap(title)];
const support = (entry: string): Step[] => [tapTestId('tab-support'), tap(entry)];
const newRequest = support('Новое обращение');

/** The orders tab on one of its sub-tabs: the tab keeps the one chosen last. */
const ordersTab = (subTab: 'ТЕКУЩИЙ' | 'ЗАВЕРШЕННЫЕ'): Step[] => [
  tapTestId('tab-orders'),
  async ({ page }) => {
    await page.getByRole('tab', { name: tr(subTab) }).click();
  },
];

const completedOrder = (id: string): Step[] => [
  ...ordersTab('ЗАВЕРШЕННЫЕ'),
  tap(`Открыть заказ К-${id}`, true),
];

/** The current order's screen, once the driver has arrived (what its tools need). */
const arrivedOrder = (orderId: number): Step[] => [
  async ({ control }) => {
    await control(`orders/${String(orderId)}/arrive`, 'POST');
  },
  ...ordersTab('ТЕКУЩИЙ'),
  tap(`Открыть заказ К-${String(orderId)}`, true),
];

/** Every screen a test opens by its route, and the taps that reach it from the main screen. */
const ways = {
  '/profile': () => [tap('Профиль')],
  '/schedule': () => profileTile('График работы'),
  '/makingsContainer': () => [
    // The earnings tile is the driver's who is paid extra on a fixed salary.
    async ({ control }) => {
      await control('driver', 'PATCH', { fix_salary_is_pay_extra: true });
    },
    ...profileTile('Заработки'),
  ],
  '/inspectionContainer': () => profileTile('Осмотр авто'),
  '/breakContainer': () => profileTile('Сообщить о поломке'),
  '/sendPhoto': () => profileTile('Отправить фото'),
  '/instructions': () => profileTile('Инструкции'),
  '/settings': () => profileTile('Настройки'),
  '/searchOrders': () => [...profileTile('Отправить фото'), tap('Прикрепить фотографии к заказу')],
  // The header offers it while the deposit is short (the new payroll scheme: `money/scheme`).
  '/replenishBalance': () => [tapTestId('header-deposit')],
  '/feedbackList': () => support('Мои обращения'),
  '/feedbackMessage': () => newRequest,
  '/feedbackMedia': () => [...newRequest, tap('Добавить фото/аудио (0)')],
  '/feedbackSearch': () => [
    ...newRequest,
    async ({ page }) => {
      // Only a request about an order asks for one.
      await page
        .getByLabel(tr('Тип обращения'))
        .selectOption({ label: tr('Неверный расчёт стоимости заказа') });
    },
    // Its name also holds the field's label: the hint alone finds it in every language.
    tap('Выберите заказ'),
  ],
  '/costDetails': (orderId: string) => [
    // The order's page offers the breakdown only where the order allows it.
    async ({ control }) => {
      await control(`orders/${orderId}`, 'PATCH', { is_sbp_button_allowed: true });
    },
    ...completedOrder(orderId),
    tap('Детализация стоимости'),
  ],
  '/currentOrder': (orderId: number) => arrivedOrder(orderId),
  '/completedOrder': (orderId: string) => completedOrder(orderId),
  '/currentOrderPhoto': (orderId: number) => [...arrivedOrder(orderId), tapTestId('attach-waybills')],
  '/preliminaryCostCalculation': (orderId: number) => [
    ...arrivedOrder(orderId),
    tap('Предварительный расчет стоимости'),
  ],
} satisfies Record<string, (arg: never) => Step[]>;

export type LinkedRoute = keyof typeof ways;
/** A route opened without an argument. */
export type PlainRoute = {
  [R in LinkedRoute]: Parameters<(typeof ways)[R]> extends [] ? R : never;
}[LinkedRoute];

/**
 * Opens `route` from the main screen by its taps. `beforeLastTap` runs just before the tap that
 * opens the screen itself: a fault meant for that screen must not meet the ones on the way.
 */
export async function openRoute<R extends LinkedRoute>(
  visit: Visit,
  route: R,
  ...[arg, beforeLastTap]: Parameters<(typeof ways)[R]> extends [infer A]
    ? [arg: A, beforeLastTap?: () => Promise<void>]
    : [arg?: undefined, beforeLastTap?: () => Promise<void>]
): Promise<void> {
  const steps = (ways[route] as (arg: unknown) => Step[])(arg);
  const last = steps.at(-1);
  for (const step of steps.slice(0, -1)) await step(visit);
  if (beforeLastTap) {
    // A screen on the way may read the same endpoint: once what the last tap needs is shown,
    // it has read it, and the fault meets only the screen being opened.
    const target = last?.target;
    if (target) await expect(target(visit.page)).toBeVisible();
    await beforeLastTap();
  }
  await last?.(visit);
}

/** Back to the main screen by each page's back arrow, or Android's Back where a page has none. */
export async function backToMain(page: Page): Promise<void> {
  const header = page.getByTestId('header');
  for (let presses = 0; presses < 10 && !(await header.isVisible()); presses++) {
    const arrow = await page
      .getByRole('button', { name: tr('Назад') })
      .filter({ visible: true })
      .first()
      .elementHandle({ timeout: 1000 })
      .catch(() => null);
    if (arrow) {
      await arrow.click();
      // Gone or hidden: the page below it is on top now.
      await arrow.waitForElementState('hidden');
    } else {
      await page.goBack();
    }
  }
  await expect(header).toBeVisible();
}

// Screens built before any menu opens them: until one does, a test reaches them through the
// app's root page stack, found where React's developer tools look. Nothing else goes this way.
export type UnlinkedRoute =
  '/terminals' | '/version' | '/hand' | '/redemptionOrders' | '/news' | '/balanceHistory';

interface PageStack {
  readonly pages: readonly unknown[];
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __appProbe?: { rootNavigator(): PageStack };
  }
}

// Plain script text rather than a function: a runner that rewrites functions (tsx adds name
// helpers) would otherwise send the browser code that refers to its own helpers.
const probeScript = `(() => {
  const roots = new Set();
  const isStack = (value) =>
    typeof value === 'object' && value !== null &&
    typeof value.pushNamed === 'function' && Array.isArray(value.pages);
  // The outermost <Navigator state={...}> is the root stack: search breadth first.
  const find = (fiber) => {
    const queue = [fiber];
    for (let next = queue.shift(); next; next = queue.shift()) {
      const state = next.memoizedProps && next.memoizedProps.state;
      if (isStack(state)) return state;
      for (let child = next.child; child; child = child.sibling) queue.push(child);
    }
    return null;
  };
  window.__appProbe = {
    rootNavigator() {
      for (const root of roots) {
        const stack = find(root.current);
        if (stack) return stack;
      }
      throw new Error('The app has not drawn its page stack yet');
    },
  };
  let renderers = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => ++renderers,
      onCommitFiberRoot: (_id, root) => { roots.add(root); },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });
})();`;

/** Call before the first `page.goto` of a test that uses `openUnlinked`. */
export async function installAppProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: probeScript });
}

/** Opens a screen that no menu opens yet on top of the root stack. */
export async function openUnlinked(page: Page, route: UnlinkedRoute): Promise<void> {
  await page.evaluate((name) => {
    const probe = window.__appProbe;
    if (!probe) throw new Error('installAppProbe was not called before the app loaded');
    void probe.rootNavigator().pushNamed(name);
  }, route);
}
