// The service's support endpoints: the kinds, the list, a new request as one multipart upload
// (its parts checked by name and order), and the driver's answer to a decision.
import type { FastifyRequest } from 'fastify';
import { isoTime, nowSeconds } from '../core/clock';
import type { RouteModule } from '../core/context';
import { HttpError, isRecord } from '../core/http';
import { readMultipart } from '../core/multipart';
import { requireDriver } from '../session/auth';
import {
  advanceDue,
  isAwaitingProcessing,
  OPEN_LIMIT,
  setState,
  STATE_DENY,
  STATE_IN_WORK,
  STATE_NEW,
  STATE_PROCESSED,
  TAKEN_INTO_WORK_AFTER,
  type FeedbackEntry,
  type ServedFeedback,
} from './state';

export const TEXT_PARTS = [
  'related_order_number',
  'order_asking_price',
  'related_user',
  'issue_timestamp',
  'description',
  'type_id',
] as const;
export const PHOTO_PART = 'photos[]';
export const LIMIT_MESSAGE = `Количество открытых заявок ограничено: не более ${String(OPEN_LIMIT)} необработанных`;
export const NOT_ANSWERABLE = 'Ответить можно только на обработанное и не закрытое обращение';
const ANSWER_KEYS = ['accept_result', 'driver_deny_reason', 'driver_comment', 'rating'] as const;
const PAGE_LIMIT = 30;
const counter = { type: 'string', pattern: '^\\d{1,9}$' } as const;
// Roubles as a driver types them: digits, blanks between thousands, kopecks after a point or comma.
const amount = /^\s*\d[\d ]{0,12}([.,]\d{1,2})?\s*$/;
let nextFeedbackId = 700;

/** The parts in the order they came, each name once (a repeated name keeps its first place). */
function partNames(body: unknown): string[] {
  return isRecord(body) ? Object.keys(body) : [];
}

/** The list's record; internal bookkeeping stays out of it. */
function served(entry: FeedbackEntry): ServedFeedback {
  return structuredClone(entry.record);
}

const answerSchema = {
  type: 'object',
  required: [...ANSWER_KEYS],
  additionalProperties: false,
  properties: {
    accept_result: { type: 'boolean' },
    driver_deny_reason: { type: 'string', maxLength: 2000 },
    driver_comment: { type: 'string', maxLength: 2000 },
    rating: { type: 'integer', minimum: 0, maximum: 5 },
  },
} as const;

interface Answer {
  accept_result: boolean;
  driver_deny_reason: string;
  driver_comment: string;
  rating: number;
}

export const supportRoutes: RouteModule = (app, { state, clock, log }) => {
  const mine = (request: FastifyRequest) => {
    const driver = requireDriver(request);
    advanceDue(state, nowSeconds(clock));
    return { driver, entries: state.feedback.filter((entry) => entry.driverId === driver.id) };
  };

  app.get('/app/drivers/v1/feedback/types', (request) => {
    requireDriver(request);
    return { types: structuredClone(state.feedbackKinds) };
  });

  app.get<{ Querystring: { cursor?: string; sort_way?: string; count?: string } }>(
    '/app/drivers/v1/feedback',
    {
      config: { invalid: 'Некорректные параметры запроса' },
      schema: {
        querystring: { type: 'object', properties: { cursor: counter, sort_way: counter, count: counter } },
      },
    },
    (request) => {
      const { entries } = mine(request);
      const cursor = Number(request.query.cursor ?? '0');
      const count = Math.min(Number(request.query.count ?? PAGE_LIMIT), 100);
      const ordered = request.query.sort_way === '1' ? [...entries].reverse() : entries;
      const page = state.feedbackPaged ? ordered.slice(cursor, cursor + count) : ordered;
      return { feedback: page.map(served) };
    },
  );

  app.post('/app/drivers/v1/feedback', (request) => {
    const { driver, entries } = mine(request);
    if (!request.isMultipart()) throw new HttpError(422, 'Ожидался multipart/form-data');
    const body = readMultipart(request.body);
    const names = partNames(request.body);
    const expected = body.files.length > 0 ? [...TEXT_PARTS, PHOTO_PART] : [...TEXT_PARTS];
    if (names.join() !== expected.join())
      throw new HttpError(
        422,
        `Части запроса: ${expected.join(', ')} (в этом порядке); пришли: ${names.join(', ')}`,
      );
    const field = (name: (typeof TEXT_PARTS)[number]) => {
      const values = body.fields[name];
      if (values?.length !== 1) throw new HttpError(422, `Поле ${name} должно быть одно`);
      return values[0] ?? '';
    };
    const photos = body.files;
    if (photos.some((file) => file.field !== PHOTO_PART))
      throw new HttpError(422, 'Фото отправляются в поле photos[]');
    if (photos.some((file) => file.mimetype !== 'image/jpeg'))
      throw new HttpError(422, 'Фото отправляются с типом image/jpeg');

    const kind = state.feedbackKinds.find((k) => String(k.id) === field('type_id'));
    if (!kind) throw new HttpError(422, 'Неизвестный тип обращения');
    const description = field('description');
    if (description === '') throw new HttpError(422, 'Добавьте описание проблемы');
    if (field('related_user') !== '') throw new HttpError(422, 'related_user отправляется пустым');
    const issued = field('issue_timestamp');
    const now = nowSeconds(clock);
    if (!/^\d{1,12}$/.test(issued) || Math.abs(Number(issued) - now) > 86_400)
      throw new HttpError(422, 'issue_timestamp — текущее время в секундах от начала эпохи');

    const orderNumber = field('related_order_number');
    const price = field('order_asking_price');
    if (kind.is_order_required === true) {
      if (orderNumber !== '') {
        const order = [...state.orders.values()].find(
          (entry) => entry.ownerId === driver.id && entry.record.special_number === orderNumber,
        );
        if (!order) throw new HttpError(404, `Заказ ${orderNumber} не найден среди ваших заказов`);
      }
      if (price !== '' && !amount.test(price)) throw new HttpError(422, 'Сумма запроса — число рублей');
    } else if (orderNumber !== '' || price !== '') {
      throw new HttpError(422, 'Этот тип обращения не связан с заказом');
    }

    if (entries.filter(isAwaitingProcessing).length >= OPEN_LIMIT) throw new HttpError(400, LIMIT_MESSAGE);

    const entry: FeedbackEntry = {
      driverId: driver.id,
      record: {
        id: nextFeedbackId++,
        type_id: kind.id,
        type_name: kind.name,
        type: kind.name,
        description: description.slice(0, 5000),
        related_order_number: orderNumber,
        order_asking_price: price,
        photos_count: photos.length,
        created_at: Number(issued),
        issue_timestamp: Number(issued),
        processing_completion_time: 0,
        processed_at: 0,
        closed_at: null,
      },
      nextStepAt: now + TAKEN_INTO_WORK_AFTER,
      upload: { fields: body.fields, files: photos, time: isoTime(clock) },
      answers: [],
    };
    setState(entry.record, STATE_NEW);
    state.feedback.unshift(entry);
    log(
      `Driver ${String(driver.id)}: support request ${String(entry.record.id)} with ${String(photos.length)} photo(s)`,
    );
    return { id: entry.record.id, state_id: entry.record.state_id };
  });

  app.post<{ Params: { id: string }; Body: Answer }>(
    '/app/drivers/v1/feedback/:id',
    {
      schema: { body: answerSchema },
      config: { invalid: 'Ответ: accept_result, driver_deny_reason, driver_comment, rating' },
    },
    (request) => {
      const { entries } = mine(request);
      const entry = entries.find((e) => String(e.record.id) === request.params.id);
      if (!entry) throw new HttpError(404, 'Обращение не найдено');
      const keys = Object.keys(request.body);
      if (keys.join() !== ANSWER_KEYS.join())
        throw new HttpError(422, `Ключи ответа по порядку: ${ANSWER_KEYS.join(', ')}`);
      const record = entry.record;
      const decided = record.state_id === STATE_PROCESSED || record.state_id === STATE_DENY;
      if (!decided || (record.closed_at !== undefined && record.closed_at !== null))
        throw new HttpError(409, NOT_ANSWERABLE);
      const answer = request.body;
      const now = nowSeconds(clock);
      if (answer.accept_result) {
        if (answer.driver_deny_reason !== '')
          throw new HttpError(422, 'Принятое решение не несёт причины отказа');
        record.closed_at = now;
      } else {
        if (answer.driver_deny_reason.trim() === '') throw new HttpError(422, 'Укажите причину несогласия');
        if (answer.driver_comment !== '' || answer.rating !== 0)
          throw new HttpError(422, 'Несогласие не несёт оценки и комментария');
        // Disputed: the service looks at it again.
        setState(record, STATE_IN_WORK);
        record.processed_at = 0;
        record.processing_completion_time = now + 86_400;
        entry.nextStepAt = now + TAKEN_INTO_WORK_AFTER;
      }
      entry.answers.push({ body: { ...answer }, time: isoTime(clock) });
      log(`Support request ${String(record.id)}: ${answer.accept_result ? 'accepted' : 'disputed'}`);
      return served(entry);
    },
  );
};
