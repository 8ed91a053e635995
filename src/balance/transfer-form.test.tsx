import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { TransferForm } from './transfer-form';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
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
  expect(screen.getByText('Максимум к выводу: 0')).toBeTruthy();
});
