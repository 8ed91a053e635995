import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UnsentPhotosLine } from '../components/unsent-photos-line';
import { commonTexts } from '../l10n/common';
import { setTextLocale } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import { Api } from '../network/api';
import { memoryPhoto } from '../platform/memory';
import { UploadQueue, type UploadRequest } from '../services/upload-queue';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { UploadsScreen } from './uploads-screen';
import { UploadsScreenState } from './uploads-screen.state';

const upload = 'POST /app/drivers/v1/orders/9/waybills';
const request = (...names: string[]): UploadRequest => ({
  kind: 'waybills',
  owner: 'order:9',
  url: `${Api.baseUrl}/app/drivers/v1/orders/9/waybills`,
  files: names.map((name) => ['files[]', memoryPhoto(name)] as const),
});

beforeEach(() => {
  Api.setSession('session-1');
});

afterEach(cleanup);

it('the main screen line counts the unsent photos and opens their list, where one is sent now', async () => {
  const api = fakeApi({ [upload]: { status: 413, json: { message: 'Файл слишком большой' } } });
  renderStack({ '/': () => <UnsentPhotosLine />, '/uploads': () => <UploadsScreen /> }, ['/']);
  expect(screen.queryByTestId('unsent-photos')).toBeNull();
  const queue = UploadQueue.instance;
  await act(async () => {
    await queue.whenSettled(await queue.enqueue(request('1.jpg', '2.jpg')));
  });
  fireEvent.click(screen.getByRole('button', { name: 'Не отправлено фото: 2' }));
  const row = await screen.findByTestId('upload-row');
  expect(within(row).getByText('Фото ТН, заказ 9')).toBeTruthy();
  expect(within(row).getByText('Не принято: Файл слишком большой')).toBeTruthy();
  expect(within(row).getByRole('button', { name: 'Удалить' })).toBeTruthy();

  api.answer(upload, { json: {} });
  fireEvent.click(within(row).getByRole('button', { name: 'Отправить сейчас' }));
  await screen.findByText('Все фото отправлены');
  await waitFor(() => {
    expect(screen.queryByTestId('unsent-photos')).toBeNull();
  });
});

it('deletes a refused upload only once the driver confirms', async () => {
  fakeApi({ [upload]: { status: 413, body: '' } });
  const queue = UploadQueue.instance;
  await queue.whenSettled(await queue.enqueue(request('1.jpg')));
  const answers = [false, true];
  const ask = vi.fn(() => Promise.resolve(answers.shift() ?? false));
  const state = mountState(new UploadsScreenState(ask));
  const [item] = state.items;
  if (!item) throw new Error('no item');
  await state.discard(item);
  expect(state.items).toHaveLength(1);
  await state.discard(item);
  expect(ask).toHaveBeenCalledWith('Удалить неотправленные фото (1)?', 'Удалить');
  expect(state.items).toEqual([]);
});

it('in another language a row puts its values into that language’s texts', async () => {
  fakeApi({ [upload]: { status: 413, json: { message: 'File too large' } } });
  await Promise.all([uploadsTexts.load('kk'), commonTexts.load('kk')]);
  setTextLocale('kk');
  const queue = UploadQueue.instance;
  await queue.whenSettled(await queue.enqueue(request('1.jpg', '2.jpg')));
  renderStack({ '/': () => <UnsentPhotosLine />, '/uploads': () => <UploadsScreen /> }, ['/']);
  fireEvent.click(screen.getByRole('button', { name: 'Жіберілмеген фото: 2' }));
  const row = await screen.findByTestId('upload-row');
  expect(within(row).getByText('Жүкқұжат фотосы, тапсырыс 9')).toBeTruthy();
  expect(within(row).getByText('Фото: 2. 1.jpg, 2.jpg')).toBeTruthy();
  expect(within(row).getByText('Қабылданбады: File too large')).toBeTruthy();
});
