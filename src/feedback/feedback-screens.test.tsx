import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { settle } from '../test/settle';
import { FeedbackMediaScreen } from './feedback-media-screen';
import { FeedbackMessageScreen } from './feedback-message-screen';
import { FeedbackResponseScreen } from './feedback-response-screen';
import { NO_FEEDBACK } from './feedback-response-screen.state';

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
});
afterEach(cleanup);

describe('the new request form', () => {
  it('asks for an order and an amount only for a kind that needs them, and keeps what was typed', async () => {
    fakeApi({
      'GET /app/drivers/v1/feedback/types': {
        json: {
          types: [
            { id: 1, name: 'С заказом', is_order_required: true },
            { id: 2, name: 'Без заказа' },
          ],
        },
      },
    });
    renderStack({ '/feedbackMessage': () => <FeedbackMessageScreen /> }, ['/feedbackMessage']);
    await act(settle);
    const kind = screen.getByLabelText('Тип обращения');
    expect(screen.queryByLabelText('Сумма запроса')).toBeNull();
    fireEvent.change(kind, { target: { value: '0' } });
    expect(screen.getByText('Выберите заказ')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Сумма запроса'), { target: { value: '700' } });
    fireEvent.change(kind, { target: { value: '1' } });
    expect(screen.queryByLabelText('Сумма запроса')).toBeNull();
    fireEvent.change(kind, { target: { value: '0' } });
    expect(screen.getByLabelText<HTMLInputElement>('Сумма запроса').value).toBe('700');
  });
});

describe('the media page', () => {
  it('removing a thumbnail removes exactly that photo', async () => {
    const memory = createMemoryPlatform();
    setPlatform(memory.platform);
    renderStack({ '/feedbackMedia': () => <FeedbackMediaScreen /> }, ['/feedbackMedia']);
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      memory.control.queuePhoto(name);
      fireEvent.click(screen.getByRole('button', { name: 'Выбрать из галереи' }));
      await act(settle);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Удалить фото 2' }));
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['Фото 1', 'Фото 2']);
    expect(screen.queryByRole('button', { name: 'Удалить фото 3' })).toBeNull();
  });
});

describe('the request in full', () => {
  const decided = { id: 7, state_id: 'DRIVER_FEEDBACK_STATUS_DENY', closed_at: null };

  it('offers the answer for a decided open request; the stars follow the last tap', () => {
    renderStack({ '/feedbackResponse': () => <FeedbackResponseScreen feedback={decided} /> }, [
      '/feedbackResponse',
    ]);
    expect(screen.getByRole('heading', { name: 'Обращение №7' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Принимаю' }));
    fireEvent.click(screen.getByRole('button', { name: '5 из 5' }));
    fireEvent.click(screen.getByRole('button', { name: '2 из 5' }));
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    expect(pressed).toEqual(['1 из 5', '2 из 5']);
    fireEvent.click(screen.getByRole('button', { name: 'Отклоняю' }));
    expect(screen.getByLabelText<HTMLTextAreaElement>('Причина отказа').value).toBe('Причина отклонения');
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeTruthy();
  });

  it('offers nothing for a request closed at 0, and shows no closing date for it', () => {
    renderStack(
      { '/feedbackResponse': () => <FeedbackResponseScreen feedback={{ ...decided, closed_at: 0 }} /> },
      ['/feedbackResponse'],
    );
    expect(screen.queryByRole('button', { name: 'Принимаю' })).toBeNull();
    expect(screen.queryByText('Закрыта')).toBeNull();
  });

  it('opened without a request, says so and shows no details or answer', () => {
    renderStack({ '/feedbackResponse': () => <FeedbackResponseScreen /> }, ['/feedbackResponse']);
    expect(screen.getByRole('status').textContent).toBe(NO_FEEDBACK);
    expect(screen.queryByText('Статус')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Принимаю' })).toBeNull();
  });
});
