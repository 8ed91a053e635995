// The demo driver's support history: a request in every state, the dates in every form the
// service writes them (epoch seconds, ISO text with and without an offset, a bare date).
import type { FeedbackType } from '../../src/network/support';
import { overTheYear } from '../core/long-answer';
import { DEMO_DRIVER_ID, type SeedContext } from '../seed';
import {
  STATE_DENY,
  STATE_IN_WORK,
  STATE_NAMES,
  STATE_NEW,
  STATE_PROCESSED,
  type FeedbackEntry,
  type ServedFeedback,
} from './state';

export const KIND_WRONG_COST = 1;
export const KIND_APP_PROBLEM = 3;

export function seedKinds(): FeedbackType[] {
  return [
    { id: KIND_WRONG_COST, name: 'Неверный расчёт стоимости заказа', is_order_required: true },
    { id: 2, name: 'Повреждение груза', is_order_required: true },
    { id: KIND_APP_PROBLEM, name: 'Проблема с приложением', is_order_required: false },
    { id: 4, name: 'Вопрос по выплатам', is_order_required: false },
    { id: 5, name: 'Другое', is_order_required: false },
  ];
}

const DAY = 86_400;
const iso = (seconds: number) => new Date(seconds * 1000).toISOString();
/** The same moment written as Moscow time with its offset. */
const moscow = (seconds: number) =>
  `${new Date((seconds + 3 * 3600) * 1000).toISOString().slice(0, 19)}+03:00`;
/** Without an offset: the reader's local time. */
const local = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19);

function entry(record: ServedFeedback, nextStepAt: number | null = null): FeedbackEntry {
  const stateId = record.state_id;
  const stateName = stateId === undefined ? undefined : STATE_NAMES[stateId];
  return {
    driverId: DEMO_DRIVER_ID,
    record: { state_name: stateName, status: stateName, closed_at: null, ...record },
    nextStepAt,
    upload: null,
    answers: [],
  };
}

export function seedFeedback({ now }: SeedContext): FeedbackEntry[] {
  return [
    entry(
      {
        id: 506,
        type_id: 3,
        type_name: 'Проблема с приложением',
        description: 'Не приходят уведомления о новых заказах, хотя уведомления в телефоне включены.',
        state_id: STATE_NEW,
        created_at: now - 600,
        issue_timestamp: now - 600,
        processing_completion_time: 0,
        processed_at: 0,
      },
      now + 3600,
    ),
    entry({
      id: 505,
      type_id: 4,
      type_name: 'Вопрос по выплатам',
      description: 'За прошлую неделю выплата пришла меньше, чем в отчёте по заказам.',
      state_id: STATE_IN_WORK,
      created_at: moscow(now - DAY),
      issue_timestamp: moscow(now - DAY),
      processing_completion_time: now + DAY,
      processed_at: 0,
    }),
    entry({
      id: 504,
      type_id: 1,
      type_name: 'Неверный расчёт стоимости заказа',
      description: 'Не учтено время ожидания на погрузке: простояли полтора часа.',
      related_order_number: 'К-44',
      order_asking_price: '1500',
      state_id: STATE_PROCESSED,
      created_at: iso(now - 3 * DAY),
      issue_timestamp: now - 3 * DAY,
      processing_completion_time: now - 2 * DAY,
      processed_at: now - 2 * DAY - 3600,
      operator_comment: 'Время ожидания подтверждено по треку, доплата 1500 ₽ начислена на баланс.',
    }),
    entry({
      id: 503,
      type_id: 2,
      type_name: 'Повреждение груза',
      description: 'Клиент говорит, что коробка была повреждена при погрузке, а не при перевозке.',
      related_order_number: 'К-43',
      order_asking_price: '',
      state_id: STATE_DENY,
      created_at: local(now - 5 * DAY),
      created: local(now - 5 * DAY),
      processing_completion_time: local(now - 4 * DAY),
      processed_at: local(now - 4 * DAY),
      operatorComment: 'По фото с погрузки повреждений не видно, удержание остаётся.',
    }),
    entry({
      id: 502,
      type_id: 5,
      type_name: 'Другое',
      description: 'Прошу поменять номер телефона в профиле.',
      state_id: STATE_PROCESSED,
      created_at: iso(now - 20 * DAY).slice(0, 10),
      issue_timestamp: iso(now - 20 * DAY).slice(0, 10),
      processing_completion_time: now - 19 * DAY,
      processed_at: now - 19 * DAY,
      closed_at: now - 18 * DAY,
      operator_comment: 'Номер изменён.',
    }),
  ];
}

/**
 * `count` requests over the year before `now`, newest first: the newest new, the next in work,
 * the rest processed (some of those closed) or denied, so that the open-request limit still lets
 * the driver file one. For a list too long for a screen.
 */
export function generatedFeedback(now: number, count: number): FeedbackEntry[] {
  const kinds = seedKinds();
  const at = overTheYear(now, count);
  const states = [STATE_PROCESSED, STATE_DENY, STATE_PROCESSED, STATE_PROCESSED] as const;
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length] ?? kinds[0];
    const created = at(i);
    const stateId = i === 0 ? STATE_NEW : i === 1 ? STATE_IN_WORK : (states[i % states.length] ?? STATE_DENY);
    const decided = stateId === STATE_PROCESSED || stateId === STATE_DENY;
    return entry({
      id: 10_000 + count - i,
      type_id: kind?.id,
      type_name: kind?.name,
      description: `Обращение ${String(count - i)}: ${DESCRIPTIONS[i % DESCRIPTIONS.length] ?? ''}`,
      state_id: stateId,
      created_at: created,
      issue_timestamp: created,
      processing_completion_time: created + DAY,
      processed_at: decided ? created + DAY : 0,
      closed_at: stateId === STATE_PROCESSED && i % 4 === 3 ? created + 2 * DAY : null,
      operator_comment: decided ? 'Проверено по данным заказа.' : undefined,
    });
  });
}

const DESCRIPTIONS = [
  'Не учтено время ожидания на погрузке.',
  'Выплата пришла меньше, чем в отчёте по заказам.',
  'Приложение не показывает новые заказы.',
  'Прошу пересчитать километры по заказу.',
] as const;
