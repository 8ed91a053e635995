import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Api } from '../network/api';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { CurrentOrderPhotoScreen } from './current-order-photo-screen';
import { orderOf } from '../test/order-fixture';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});

afterEach(cleanup);

const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
};

it('lists the photos with thumbnails, then shows them sending in the unsent list until the answer', async () => {
  const answer = deferred<FakeAnswer>();
  Api.setSession('session-1');
  fakeApi({
    'GET /app/drivers/v1/orders/5/waybills': { json: { waybills: [] } },
    'POST /app/drivers/v1/orders/5/waybills': () => answer.promise,
  });
  renderStack({ '/': () => <CurrentOrderPhotoScreen order={orderOf({ id: 5 })} /> }, ['/']);
  expect(screen.getByText('Нет выбранных фото')).toBeTruthy();

  memory.control.queuePhoto('first.jpg');
  await press('Добавить фото');
  const row = await screen.findByTestId('photo-row');
  expect(within(row).getByText('first.jpg')).toBeTruthy();
  expect(row.querySelector('img')?.getAttribute('src')).toMatch(/^memory-thumbnail:/);

  await press('Загрузить');
  const unsent = await screen.findByRole('region', { name: 'Неотправленные фото' });
  await within(unsent).findByRole('progressbar', { name: 'Загрузка фото' });
  expect(within(unsent).getByText('Отправляется 100 %')).toBeTruthy();
  expect(screen.getByText('Нет выбранных фото')).toBeTruthy();

  await act(async () => {
    answer.resolve({ json: {} });
    await Promise.resolve();
  });
  await waitFor(() => {
    expect(screen.queryByRole('region', { name: 'Неотправленные фото' })).toBeNull();
  });
});
