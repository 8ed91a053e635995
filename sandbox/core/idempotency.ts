// A changing POST that carries an idempotency key is applied once: a repeat of the key (the
// browser resending after a lost answer, a queue trying again) gets the first answer again.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LOG_LIMIT } from './bounded';
import { pathOf, underPrefix } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

interface StoredAnswer {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer;
}

interface Entry {
  answer: StoredAnswer | null;
  /** Settles when the first request has its answer (or failed without one). */
  done: Promise<void>;
  settle: () => void;
}

export interface IdempotencyState {
  /** By key and path; only the latest entries are kept. */
  idempotent: Map<string, Entry>;
}

export function createIdempotencyState(): IdempotencyState {
  return { idempotent: new Map() };
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyEntry: { key: string; entry: Entry } | null;
  }
}

function keyOf(request: FastifyRequest): string | null {
  if (request.method !== 'POST') return null;
  const path = pathOf(request.url);
  if (!underPrefix(path, '/app')) return null;
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (typeof key !== 'string' || key === '' || key.length > 200) return null;
  return `${key} ${path}`;
}

export function installIdempotency(app: FastifyInstance, state: IdempotencyState): void {
  app.decorateRequest('idempotencyEntry', null);
  // After the faults and the session check, just before the route: a replay applies nothing.
  app.addHook('preHandler', async (request, reply) => {
    const key = keyOf(request);
    if (key === null) return;
    let entry = state.idempotent.get(key);
    // The first request with this key still runs: its answer is the answer to this one too.
    if (entry && entry.answer === null) await entry.done;
    entry = state.idempotent.get(key);
    const answer = entry?.answer;
    if (answer) {
      reply.code(answer.status).header('idempotent-replay', 'true');
      if (answer.contentType) reply.type(answer.contentType);
      return reply.send(answer.payload);
    }
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const fresh: Entry = { answer: null, done, settle };
    state.idempotent.set(key, fresh);
    if (state.idempotent.size > LOG_LIMIT) {
      const oldest = state.idempotent.keys().next().value;
      if (oldest !== undefined) state.idempotent.delete(oldest);
    }
    request.idempotencyEntry = { key, entry: fresh };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const held = request.idempotencyEntry;
    if (held === null) return payload;
    request.idempotencyEntry = null;
    // Only an answer the route gave is kept; a failure of ours may be tried again.
    if (reply.statusCode < 500 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const type = reply.getHeader('content-type');
      held.entry.answer = {
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : undefined,
        payload,
      };
    } else state.idempotent.delete(held.key);
    held.entry.settle();
    return payload;
  });
  // Gone before the route answered: the next try runs as a first one.
  app.addHook('onRequestAbort', (request, done) => {
    settleAbandoned(request, state);
    done();
  });
}

function settleAbandoned(request: FastifyRequest, state: IdempotencyState): void {
  const held = request.idempotencyEntry;
  if (held === null || held.entry.answer !== null) return;
  request.idempotencyEntry = null;
  state.idempotent.delete(held.key);
  held.entry.settle();
}
