import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { moneyTexts } from '../l10n/money';
import { setTextLocale } from '../l10n/texts';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { TransferForm } from './transfer-form';

afterEach(cleanup);

it('a list the server refuses says why instead of "not linked", and the retry loads the cards', async () => {
  let fail = true;
  fakeApi({
    'GET /app/drivers/v1/fuel_card': () =>
      fail
        ? { status: 500, json: { message: 'Сервис карт недоступен' } }
        : { json: { min_sum: 500, max_sum: 3000, cards: [{ id: 1, account: '2200700012344312' }] } },
  });
  renderStack({ '/': () => <TransferForm kind="gsm" /> }, ['/']);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Сервис карт недоступен');
  expect(screen.queryByText('Топливная карта не привязана,')).toBeNull();
  expect(screen.queryByText(/Максимум к выводу/)).toBeNull();

  fail = false;
  fireEvent.click(within(alert).getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('***4312')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('an answer with no cards says the card is not linked', async () => {
  fakeApi({ 'GET /app/drivers/v1/fuel_card': { json: { cards: [] } } });
  renderStack({ '/': () => <TransferForm kind="gsm" /> }, ['/']);
  expect(await screen.findByText(/Топливная карта не привязана/)).toBeTruthy();
  expect(screen.getByText('Максимум к выводу: 0 ₽')).toBeTruthy();
});

it('in another language the limits and the order hold their values, and follow a change back', async () => {
  await moneyTexts.load('en');
  setTextLocale('en');
  fakeApi({
    'GET /app/drivers/v2/package_payment': {
      json: {
        min_sum: 100,
        max_sum: 9000,
        cards: [{ id: 1, account: '4312' }],
        orders: [{ id: 7, sum: 2500 }],
      },
    },
  });
  renderStack({ '/': () => <TransferForm kind="package" /> }, ['/']);
  const available = await screen.findByText('2 500 ₽');
  expect(available.tagName).toBe('B');
  expect(available.parentElement?.textContent).toBe('Available to withdraw: 2 500 ₽');
  expect(screen.getByText('Minimum payout: 100 ₽')).toBeTruthy();
  expect(screen.getByRole('option', { name: 'Order 7' })).toBeTruthy();
  act(() => {
    setTextLocale('ru');
  });
  expect(available.parentElement?.textContent).toBe('Доступная сумма для вывода: 2 500 ₽');
  expect(screen.getByText('Минимум к выводу: 100 ₽')).toBeTruthy();
});
