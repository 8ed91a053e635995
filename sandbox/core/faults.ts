// Injected failures: a status, an HTML or malformed body, a delay, a dropped connection or one
// cut halfway through the request's body, applied before the route's own handling.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sleep, type SandboxClock } from './clock';
import { pathOf, underPrefix } from './http';

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  body: string | null;
  html: boolean;
  malformed: boolean;
  delayMs: number;
  drop: boolean;
  /** The route runs, then the connection goes before its answer: an effect whose answer is lost. */
  dropAnswer: boolean;
  /** The connection goes halfway through the request's body: an upload cut off on the way. */
  cutBody: boolean;
  /** Requests it still hits; null is unlimited. */
  remaining: number | null;
}

export interface FaultState {
  faults: Fault[];
  networkDown: boolean;
}

/** What POST /_sandbox/faults takes. */
export interface FaultInput {
  path: string;
  method?: string | null;
  status?: number | null;
  body?: string | null;
  html?: boolean | null;
  malformed?: boolean | null;
  delayMs?: number | null;
  drop?: boolean | null;
  dropAnswer?: boolean | null;
  cutBody?: boolean | null;
  times?: number | null;
}

const nullable = (schema: Record<string, unknown>) => ({ anyOf: [schema, { type: 'null' }] });

export const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 2048 },
    method: nullable({ type: 'string', maxLength: 16 }),
    status: nullable({ type: 'integer', minimum: 100, maximum: 599 }),
    body: nullable({ type: 'string', maxLength: 1024 * 1024 }),
    html: nullable({ type: 'boolean' }),
    malformed: nullable({ type: 'boolean' }),
    delayMs: nullable({ type: 'number', minimum: 0, maximum: 600_000 }),
    drop: nullable({ type: 'boolean' }),
    dropAnswer: nullable({ type: 'boolean' }),
    cutBody: nullable({ type: 'boolean' }),
    times: nullable({ type: 'integer', minimum: 1 }),
  },
} as const;

const HTML_PAGE = '<html><body>Bad gateway</body></html>';
const MALFORMED_JSON = '{"id": ';

let nextFaultId = 1;

export function makeFault(input: FaultInput): Fault {
  return {
    id: nextFaultId++,
    path: pathOf(input.path),
    method: input.method?.toUpperCase() ?? null,
    status: input.status ?? null,
    body: input.body ?? null,
    html: input.html ?? false,
    malformed: input.malformed ?? false,
    delayMs: input.delayMs ?? 0,
    drop: input.drop ?? false,
    dropAnswer: input.dropAnswer ?? false,
    cutBody: input.cutBody ?? false,
    remaining: input.times ?? null,
  };
}

/** Takes the first fault that matches, counting the hit; a body cut is taken before the body is read. */
function takeFault(state: FaultState, method: string, path: string, cutBody: boolean): Fault | undefined {
  const index = state.faults.findIndex(
    (f) => f.path === path && (f.method === null || f.method === method) && f.cutBody === cutBody,
  );
  const fault = state.faults[index];
  if (!fault) return undefined;
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function answer(reply: FastifyReply, fault: Fault): FastifyReply | null {
  if (fault.html)
    return reply
      .code(fault.status ?? 502)
      .type('text/html; charset=utf-8')
      .send(HTML_PAGE);
  if (fault.malformed)
    return reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send(MALFORMED_JSON);
  if (fault.body !== null) {
    const type = looksLikeJson(fault.body) ? 'application/json' : 'text/plain; charset=utf-8';
    return reply
      .code(fault.status ?? 200)
      .type(type)
      .send(fault.body);
  }
  if (fault.status !== null) {
    return reply.code(fault.status).send({ message: `Sandbox fault ${fault.status}` });
  }
  return null; // only a delay: go on as usual
}

/** The app's own files still load while the network is down: on a phone they are on the phone. */
function isAppFile(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (underPrefix(path, '/app') || underPrefix(path, '/payments')) return false;
  const route = request.routeOptions.url;
  return route === undefined || route === '/*';
}

/** Ends the connection without an answer, as a lost network would. */
function refuse(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

declare module 'fastify' {
  interface FastifyRequest {
    dropAnswer: boolean;
  }
}

/**
 * The lost answers of `dropAnswer` faults. Installed after everything that must see the answer
 * first (the idempotency store), so that the effect and its answer are kept and only the
 * connection goes.
 */
export function installAnswerDrops(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.dropAnswer) request.raw.socket.destroy();
    return payload;
  });
}

/** Runs in preValidation, so that a fault hits whether or not the caller is signed in. */
export function installFaults(
  app: FastifyInstance,
  state: FaultState,
  clock: SandboxClock,
  onDrop: (request: FastifyRequest) => void,
): void {
  app.decorateRequest('dropAnswer', false);
  // Before the body is parsed: it is counted as it arrives, and at half its length the
  // connection goes, with nothing applied.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const path = pathOf(request.url);
    if (underPrefix(path, '/_sandbox') || state.networkDown) return payload;
    const length = Number(request.headers['content-length'] ?? 0);
    if (!(length > 0)) return payload;
    const fault = takeFault(state, request.method, path, true);
    if (!fault) return payload;
    // Counted on the raw request, which the multipart parser reads itself; the request is
    // cut in any case, so what this listener takes from the parser does not matter.
    let seen = 0;
    request.raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen * 2 < length || request.raw.socket.destroyed) return;
      onDrop(request);
      request.raw.socket.destroy();
    });
    request.raw.resume();
    return payload;
  });
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request.url);
    if (underPrefix(path, '/_sandbox')) return;
    if (state.networkDown && !isAppFile(request, path)) {
      onDrop(request);
      return refuse(request, reply);
    }
    const fault = takeFault(state, request.method, path, false);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(clock, fault.delayMs);
    if (fault.drop) {
      onDrop(request);
      return refuse(request, reply);
    }
    if (fault.dropAnswer) {
      request.dropAnswer = true;
      return;
    }
    const answered = answer(reply, fault);
    if (answered) return answered;
  });
}
