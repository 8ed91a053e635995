import { describe, expect, it } from 'vitest';
import { setLogLevel } from '../core/log';
import { NetworkError } from '../network/errors';
import { logLines } from '../test/log-sink';
import type { FeedbackRecord } from '../network/support';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import {
  ANSWER_REFUSED,
  ANSWER_SENT,
  detailsOf,
  FeedbackResponseScreenState,
  REASON_PLACEHOLDER,
} from './feedback-response-screen.state';

const processed = { id: 504, state_id: 'DRIVER_FEEDBACK_STATUS_PROCESSED', closed_at: null };
const answerPath = 'POST /app/drivers/v1/feedback/504';

function open(feedback: FeedbackRecord | undefined = processed, answer: FakeAnswer = { json: { id: 504 } }) {
  const api = fakeApi({ [answerPath]: answer });
  const context = testScreenContext({ pages: ['/feedbackList', '/feedbackResponse'] });
  const state = mountState(new FeedbackResponseScreenState(context, feedback));
  return { api, context, state };
}

describe('the answer to a decision', () => {
  it('declining without touching the reason sends the pre-filled text', async () => {
    const { api, context, state } = open();
    state._choose(false);
    await state._sendResponse();
    const [request] = api.requestsTo(answerPath);
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(request?.body).toBe(
      JSON.stringify({
        accept_result: false,
        driver_deny_reason: REASON_PLACEHOLDER,
        driver_comment: '',
        rating: 0,
      }),
    );
    expect(context.shown).toEqual([ANSWER_SENT]);
    expect(context.navigator.pages.map((p) => p.name)).toEqual(['/feedbackList']);
  });

  it('accepting sends the stars and the comment; the other answer keeps its text but is not sent', async () => {
    const { api, state } = open();
    state._choose(false);
    state._onDenyReasonFocus(true);
    expect(state._denyReasonController).toBe('');
    state.setDenyReason('Не согласен');
    state._choose(true);
    state._setRating(5);
    state._setRating(2);
    expect(state._rating).toBe(2);
    state._setRating(3);
    await state._sendResponse();
    expect(JSON.parse(api.requestsTo(answerPath)[0]?.body as string)).toEqual({
      accept_result: true,
      driver_deny_reason: '',
      driver_comment: '',
      rating: 3,
    });
    expect(state._denyReasonController).toBe('Не согласен');
  });

  it.each([
    ['debug', 'Answer: {"id":504,"message":"Водитель Иванов"}'],
    ['info', 'Answer: (not logged)'],
  ] as const)('at log level %s writes the answer as %j', async (level, line) => {
    setLogLevel(level);
    const { state } = open(processed, { json: { id: 504, message: 'Водитель Иванов' } });
    state._choose(true);
    await state._sendResponse();
    expect(logLines()).toContain(line);
    if (level === 'info') expect(logLines().join('\n')).not.toContain('Иванов');
  });

  it('a reason the driver typed is not cleared on focus', () => {
    const { state } = open();
    state.setDenyReason('Свой текст');
    state._onDenyReasonFocus(true);
    expect(state._denyReasonController).toBe('Свой текст');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', { status: 409, json: { message: 'Уже закрыто' } }, 'Уже закрыто'],
    ['an answer without an id', { json: { ok: true } }, ANSWER_REFUSED],
    ['HTML with 500', { status: 500, body: '<html>' }, 'Сервер ответил с ошибкой 500'],
    ['no connection', new NetworkError('Failed to fetch'), 'Нет связи с сервером'],
  ])('%s: the page stays and can send again', async (_name, answer, message) => {
    const { api, context, state } = open(processed, answer);
    state._choose(true);
    await state._sendResponse();
    expect(context.shown).toEqual([message]);
    expect(state._isSending).toBe(false);
    expect(context.navigator.pages).toHaveLength(2);
    api.answer(answerPath, { json: { id: 504 } });
    await state._sendResponse();
    expect(context.shown.at(-1)).toBe(ANSWER_SENT);
  });

  it('one tap sends once', async () => {
    const answer = deferred<FakeAnswer>();
    const { api, state } = open(processed, () => answer.promise);
    state._choose(true);
    void state._sendResponse();
    void state._sendResponse();
    answer.resolve({ json: { id: 504 } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.requestsTo(answerPath)).toHaveLength(1);
  });

  it.each<[string, FeedbackRecord, boolean]>([
    ['processed and open', processed, true],
    ['denied and open', { ...processed, state_id: 'DRIVER_FEEDBACK_STATUS_DENY' }, true],
    ['processed, closed at 0', { ...processed, closed_at: 0 }, false],
    ['in work', { ...processed, state_id: 'DRIVER_FEEDBACK_STATUS_IN_WORK' }, false],
    ['without an id to answer to', { state_id: 'DRIVER_FEEDBACK_STATUS_PROCESSED' }, false],
  ])('%s: whether an answer is offered', (_name, feedback, offered) => {
    expect(open(feedback).state.canAnswer).toBe(offered);
  });

  it('opened without a request it makes none up and offers no answer', () => {
    const state = new FeedbackResponseScreenState(testScreenContext(), undefined);
    expect(state.feedback).toBeNull();
    expect(state.canAnswer).toBe(false);
  });

  it('a request "будет обработано": the word agrees with «обращение»', () => {
    const rows = detailsOf({ processing_completion_time: 1_700_000_000 });
    expect(rows.map(([label]) => label)).toContain('Будет обработано до');
  });

  it('shows only the dates that are set, and the first non-empty comment', () => {
    const rows = detailsOf({
      state_name: '',
      status: 'Обработано',
      type_name: 'Выплаты',
      issue_timestamp: 1_700_000_000,
      processing_completion_time: 0,
      processed_at: 0,
      closed_at: 'вчера',
      operator_comment: '',
      operatorComment: 'Готово',
    });
    expect(rows).toEqual([
      ['Статус', 'Обработано'],
      ['Причина обращения', 'Выплаты'],
      ['Дата создания', '15 ноября в 01:13'],
      ['Закрыта', 'Не указана'],
      ['Описание проблемы', 'Не указано'],
      ['Комментарий оператора', 'Готово'],
    ]);
  });
});
