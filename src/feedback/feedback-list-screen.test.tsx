import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../network/errors';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { renderStack, testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { FeedbackListScreen } from './feedback-list-screen';
import { FeedbackListScreenState } from './feedback-list-screen.state';
import { settle } from '../test/settle';

const list = 'GET /app/drivers/v1/feedback';
afterEach(cleanup);

async function open(answer: FakeAnswer) {
  const api = fakeApi({ [list]: answer });
  const context = testScreenContext({ pages: ['/main', '/feedbackList'] });
  const state = mountState(new FeedbackListScreenState(context));
  await settle();
  return { api, context, state };
}

describe('the requests list', () => {
  it.each<[string, FakeAnswer, number | null, string | null]>([
    ['a list', { json: { feedback: [{ id: 1 }, 'junk', { id: 2 }] } }, 2, null],
    ['an object without feedback', { json: { message: 'нет данных' } }, 0, null],
    ['an empty object', { json: {} }, null, 'Не удалось прочитать ответ сервера'],
    ['a body that is no object', { json: [1, 2] }, null, 'Не удалось прочитать ответ сервера'],
    ['feedback of the wrong type', { json: { feedback: 'x' } }, null, 'Не удалось прочитать ответ сервера'],
    ['an HTML page with 500', { status: 500, body: '<html>' }, null, 'Сервер ответил с ошибкой 500'],
    // Read as data before, this showed "Нет обращений".
    [
      'a refusal with its message',
      { status: 500, json: { message: 'Сервис недоступен' } },
      null,
      'Сервис недоступен',
    ],
    ['no connection', new NetworkError('Failed to fetch'), null, 'Нет связи с сервером'],
  ])('%s', async (_name, answer, count, error) => {
    const { api, state } = await open(answer);
    expect(api.requestsTo(list)[0]?.query.toString()).toBe('cursor=0&sort_way=0&count=30');
    expect(state.feedbacks.loading).toBe(false);
    expect(state.feedbacks.data?.length ?? null).toBe(count);
    expect(state.feedbacks.error).toBe(error);
  });

  it('loads again whenever a page opened from it closes, sent or not', async () => {
    const { api, context, state } = await open({ json: { feedback: [] } });
    void state._openNewRequest();
    expect(context.navigator.pages.at(-1)?.name).toBe('/feedbackMessage');
    context.navigator.pop();
    await settle();
    void state._openResponse({ id: 5 });
    expect(context.navigator.pages.at(-1)?.args).toEqual({ id: 5 });
    context.navigator.pop();
    await settle();
    expect(api.requestsTo(list)).toHaveLength(3);
  });

  it('a slow earlier answer does not overwrite a newer one', async () => {
    let calls = 0;
    const { state } = await open(() =>
      ++calls === 2
        ? { json: { feedback: [{ id: 'old' }] }, delayMs: 30 }
        : { json: { feedback: [{ id: 'new' }] } },
    );
    void state._fetchFeedbacks();
    await state._fetchFeedbacks();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.feedbacks.data).toEqual([{ id: 'new' }]);
  });

  it('draws closed requests, unknown states and unreadable dates as the driver should read them', async () => {
    fakeApi({
      [list]: {
        json: {
          feedback: [
            {
              type_name: 'Жалоба',
              state_id: 'DRIVER_FEEDBACK_STATUS_PROCESSED',
              state_name: 'Обработано',
              closed_at: 0,
            },
            { state_id: 'DRIVER_FEEDBACK_STATUS_DENY', created_at: 'вчера', description: 'Текст' },
          ],
        },
      },
    });
    renderStack({ '/feedbackList': () => <FeedbackListScreen /> }, ['/feedbackList']);
    await act(settle);
    const [closed, denied] = screen.getAllByTestId('feedback-entry');
    if (!closed || !denied) throw new Error('two entries expected');
    expect(within(closed).getByText('Заявка закрыта')).toBeTruthy();
    expect(within(closed).queryByText(/Статус/)).toBeNull();
    expect(within(denied).getByText('Обращение')).toBeTruthy();
    expect(within(denied).getByText('Статус: Неизвестно').className).toContain('feedback-colour-red');
    expect(within(denied).getByText('Создано: Не указана')).toBeTruthy();
  });

  it('a refusal shows its reason and "Повторить", which loads the list', async () => {
    const api = fakeApi({ [list]: { status: 500, json: { message: 'Сервис поддержки недоступен' } } });
    renderStack({ '/feedbackList': () => <FeedbackListScreen /> }, ['/feedbackList']);
    await act(settle);
    expect(screen.getByRole('alert').textContent).toContain('Ошибка загрузки обращений');
    expect(screen.getByText('Сервис поддержки недоступен')).toBeTruthy();
    expect(screen.queryByText('Нет обращений')).toBeNull();
    api.answer(list, { json: { feedback: [{ id: 1, type_name: 'Жалоба' }] } });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await act(settle);
    expect(screen.getAllByTestId('feedback-entry')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads again when the app returns to the front', async () => {
    const memory = createMemoryPlatform();
    setPlatform(memory.platform);
    const { api } = await open({ json: { feedback: [] } });
    memory.control.resume();
    await settle();
    expect(api.requestsTo(list)).toHaveLength(2);
  });

  it('cuts a description of any length', async () => {
    fakeApi({ [list]: { json: { feedback: [{ description: 'а'.repeat(100_000) }] } } });
    renderStack({ '/feedbackList': () => <FeedbackListScreen /> }, ['/feedbackList']);
    await act(settle);
    const text = screen
      .getByTestId('feedback-entry')
      .querySelector('.feedback-entry-description')?.textContent;
    expect(text?.length).toBeLessThan(300);
    expect(text?.endsWith('…')).toBe(true);
  });
});
