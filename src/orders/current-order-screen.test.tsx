/*
 * Drives the current order screen through the rendered page, with the server, the socket and the
 * clock replaced. A test sets the answer for the record, draws the screen, then taps, types or
 * sends a live payload and reads the text that results. The server answers, the captured socket
 * callbacks and the fake clock are shared, and are set anew before each test. An answer has to be
 * in place before the step that reads it, because the screen requests its record as soon as it
 * opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../network/json';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import { fakeApi, type FakeApi } from '../test/fake-api';
import { renderStack, testScreenContext } from '../test/screen-context';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { ordersTexts } from '../l10n/orders';
import { setTextLocale } from '../l10n/texts';
import { Navigator } from '../ui/navigator';
import { AppScopeProvider } from '../ui/screen-context';
import { CurrentOrderScreen } from './current-order-screen';
import { orderOf } from '../test/order-fixture';

/**
 * Seconds, the unit the record's times use; the month counts from zero, so 4 is May. The fake
 * clock takes milliseconds, hence the multiplication by 1000 in the setup.
 */
const now = Date.UTC(2024, 4, 1, 9, 0, 0) / 1000;
const refresh = 'GET /app/drivers/v2/orders/5';

let api: FakeApi;
let updates: ((data: unknown) => void)[];

/**
 * Order 5 before its arrival. The id has to agree with the paths answered in this suite. Adding
 * `actual_arrival_time` through `extra` moves the screen on to its counters and cash field.
 */
const record = (extra: JsonObject = {}): JsonObject => ({
  id: 5,
  status: 'NEW',
  special_number: 'A-5',
  can_set_arrival_time_to_loading_point: true,
  car_is_in_arrival_radius: false,
  discharge_radius: 300,
  ...extra,
});

beforeEach(() => {
  // Promises and `setTimeout` stay real, so requests settle and waiting queries can still time
  // out. `Date` and intervals stand still until the fake clock is advanced, which keeps countdown
  // texts exact.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: now * 1000 });
  // A current order's refresh goes on to read its waybills, so this path needs an answer in every
  // test that opens one.
  api = fakeApi({ 'GET /app/drivers/v1/orders/5/waybills': { json: { waybills: [] } } });
  updates = [];
  // Keeps the callback the screen subscribes with, so a test can deliver payloads itself. The
  // returned function stands in for the unsubscribe the screen registers as a disposer.
  vi.spyOn(SocketsService, 'setOrder').mockImplementation((_id, callback) => {
    updates.push(callback);
    return () => undefined;
  });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so intervals started on it are also cleared
  // on it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `order` is drawn at once and `fresh` is what the refresh brings; they are the same unless a test
 * separates them. With `pushed`, a page lies underneath, so the screen has something to go back
 * to.
 */
function open(order: JsonObject, fresh: JsonObject = order, options: { pushed?: boolean } = {}) {
  api.answer(refresh, { json: fresh });
  const pages = options.pushed ? (['/main', '/'] as const) : (['/'] as const);
  return renderStack(
    {
      '/': () => <CurrentOrderScreen order={orderOf(order)} isFromList={options.pushed ?? false} />,
      '/main': () => <div>main</div>,
    },
    pages,
  );
}

/**
 * `act` lets React finish redrawing before the next assertion. Consecutive payloads must differ,
 * since the screen ignores one equal to any of its latest ten.
 */
const update = (data: unknown) => {
  act(() => {
    for (const callback of updates) callback(data);
  });
};

describe('CurrentOrderScreen', () => {
  it('keeps the arrival button disabled outside the radius; a header tap that brings the radius enables it', async () => {
    open(record(), record());
    const button = await screen.findByRole('button', { name: 'ПРИБЫЛ' });
    expect(button).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

    api.answer(refresh, { json: record({ car_is_in_arrival_radius: true }) });
    fireEvent.click(screen.getByTestId('order-header'));
    // The button is already on the page under this name, so finding it proves nothing; the wait is
    // for its disabled state to change.
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: 'ПРИБЫЛ' })).toHaveProperty('disabled', false);
    });
  });

  it('pushed from a card, its back button resets the orders navigation and closes it', async () => {
    const navigation = NavigationService.instance;
    // The navigation object is a shared instance, so it is moved away first; otherwise the final
    // check could pass without the back button doing anything.
    navigation.setOrdersTabIndex(1);
    navigation.switchToOrdersFinished(3);
    const { root } = open(record(), record(), { pushed: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Назад' }));
    expect(root.pages).toHaveLength(1);
    expect([navigation.ordersTabIndex, navigation.orderIdToOpen]).toEqual([0, null]);
  });

  it('shows a broadcast sum and the banner from a live update', async () => {
    const arrived = record({ actual_arrival_time: now - 600, counter_total: 3000, calculation_option: 1 });
    open(arrived);
    expect((await screen.findByTestId('timer-total')).textContent).toBe('3 000  руб.');
    update({ total: 4250.4, additionalHourTimeout: 120 });
    expect(screen.getByTestId('timer-total').textContent).toBe('4 250  руб.');
    // 120 seconds lies within 1 to 3599, the range in which a live update turns the banner on, and
    // reads as 02:00.
    expect(screen.getByTestId('additional-time-banner').textContent).toBe(
      'До пересчета стоимости за время 02:00',
    );
    // One second past the range: 3600 turns the banner off, although time is left.
    update({ additionalHourTimeout: 3600 });
    expect(screen.queryByTestId('additional-time-banner')).toBeNull();
  });

  it('after an accepted close shows the request line and the leave-zone countdown from 10:00', async () => {
    const arrived = record({ actual_arrival_time: now - 600 });
    open(arrived);
    // The press reads the record again before posting the close, so it uses both this answer and
    // the one set by `open`.
    api.answer('POST /app/drivers/v2/orders/5/close', { json: { request_id: 1 } });
    fireEvent.change(await screen.findByLabelText('Введите сумму, полученную наличными'), {
      target: { value: '2500' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' }));

    const countdown = await screen.findByTestId('leave-zone-countdown');
    // The request is stamped with the frozen clock's time, so no second of the ten minutes has
    // passed yet.
    expect(countdown.textContent).toBe('10:00');
    expect(screen.getByTestId('leave-zone').textContent).toContain('Вы находитесь в радиусе 300 м');
    expect(screen.getByTestId('close-request-sent').textContent).toBe(
      'Запрос на завершение отправлен: 12:00',
    );
    expect(screen.queryByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).toBeNull();
    // Two seconds stays well below the 15-second read of the record. That read would return a
    // record with no close request, which the screen takes as the request being turned down.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(countdown.textContent).toBe('09:58');
  });

  it('marks the cash field when the sum does not read', async () => {
    open(record({ actual_arrival_time: now - 600 }));
    // Only a point may separate the fraction, so the comma makes the sum unreadable. The press
    // then stops before any request, which is why no close answer is set.
    fireEvent.change(await screen.findByLabelText('Введите сумму, полученную наличными'), {
      target: { value: '1500,50' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' }));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Введите сумму, полученную с клиента',
    );
  });

  // 12345 metres is 12.345 km, shown as 12.35; the same digits as text are not converted and count
  // as 0.
  it.each<[string, JsonObject, string | null]>([
    ['metres as a number', { distance_meters: 12345, locations: [] }, 'Маршрут (12.35 км)'],
    ['metres as text', { distance_meters: '12345', locations: [] }, 'Маршрут (0 км)'],
  ])('route with %s', async (_case, route, heading) => {
    open(record({ route }));
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe(heading);
  });

  it('without a route shows no route section; without a comment says so', async () => {
    open(record());
    await screen.findByTestId('current-order-screen');
    expect(screen.queryByRole('region', { name: 'Маршрут' })).toBeNull();
    expect(screen.getByText('Нет')).toBeTruthy();
  });

  // Two records, because the arrival time decides which parts of the screen are drawn and so which
  // wrong values get read.
  it.each<[string, JsonObject]>([
    [
      'before the arrival',
      {
        special_number: { text: 'A-5' },
        passengers_number: '2',
        route: 'Москва',
        client_name: 42,
        operator_comment: ['позвонить'],
        can_set_arrival_time_to_loading_point: 'true',
        last_close_request: 'WAIT_DONE',
      },
    ],
    [
      'after it',
      {
        actual_arrival_time: now - 60,
        route: { distance_meters: null, locations: [null, 'Химки', { address: 7 }] },
        counter_total: '4200',
        calculation_option: '1',
        need_calculate_actual_kilometers: 1,
        last_close_request: { created_at: {}, status_id: 'WAIT_DONE' },
        waybills_string: 5,
        discharge_radius: 'рядом',
      },
    ],
    // Times and money of the wrong type never get here: the reader refuses the whole answer.
  ])('draws a record with wrong types in its shown values %s without failing', async (_case, extra) => {
    open(record(extra));
    expect(await screen.findByTestId('current-order-screen')).toBeTruthy();
  });

  it('cuts megabyte texts of the server for display', async () => {
    const huge = 'я'.repeat(1_000_000);
    open(
      record({
        operator_comment: huge,
        client_name: huge,
        special_number: huge,
        route: { locations: [{ region: huge, address: huge }] },
      }),
    );
    const comment = await screen.findByTestId('operator-comment');
    // The limits here are loose upper bounds, not the exact lengths of the cut; the ellipsis shows
    // that the text was shortened.
    expect(comment.textContent.length).toBeLessThan(2100);
    expect(comment.textContent.endsWith('…')).toBe(true);
    expect(screen.getByTestId('order-header-number').textContent.length).toBeLessThan(100);
    const halt = screen.getByTestId('halt');
    expect(halt.textContent.length).toBeLessThan(1000);
    expect(screen.getByTestId('client-block').textContent.length).toBeLessThan(1000);
  });

  it('without an order says there is none', () => {
    // No server answer is set: without an order the screen neither reads a record nor subscribes.
    renderStack({ '/': () => <CurrentOrderScreen /> }, ['/']);
    expect(screen.getByText('Нет данных о заказе')).toBeTruthy();
  });

  it.each([
    ['ru', 'Вы находитесь в радиусе 300 м'],
    ['uz', ' 300 m'],
  ] as const)('in %s the radius reads "%s"', async (locale, text) => {
    // As the app does on a change of language: the screen's texts follow it.
    await ordersTexts.load(locale);
    setTextLocale(locale);
    // The pending request is already in the record, so the leave-zone box appears on opening, with
    // no sum typed or button pressed.
    const order = record({
      actual_arrival_time: now - 60,
      last_close_request: { created_at: now, status_id: 'WAIT_DONE' },
    });
    api.answer(refresh, { json: order });
    const context = testScreenContext({
      locale,
      routes: { '/': () => <CurrentOrderScreen order={orderOf(order)} /> },
    });
    render(
      <AppScopeProvider
        value={{ root: context.root, messages: context.messages, l10n: lookupAppLocalizations(locale) }}
      >
        <Navigator state={context.navigator} />
      </AppScopeProvider>,
    );
    const box = await screen.findByTestId('leave-zone');
    expect(box.textContent).toContain(text);
    // The two units look alike but are different letters, Cyrillic for Russian and Latin for
    // Uzbek; this catches a unit left over from the other language.
    expect(box.textContent).not.toContain(locale === 'uz' ? ' м' : ' m');
  });
});
