// Injected failures: a status, an HTML or malformed body, a delay or a dropped connection,
// applied before the route's own handling.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, HttpError, pathOf, underPrefix } from './http';
import type { Fault, SandboxState } from './state';

const HTML_PAGE = '<html><body>Bad gateway</body></html>';
const MALFORMED_JSON = '{"id": ';

let nextFaultId = 1;

function optional<T>(value: unknown, check: (v: unknown) => v is T, name: string): T | null {
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new HttpError(422, `Invalid fault field: ${name}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isStatus = (v: unknown): v is number => isInteger(v) && v >= 100 && v <= 599;
const isDelay = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= 600_000;
const isCount = (v: unknown): v is number => isInteger(v) && v > 0;

export function parseFault(body: unknown): Fault {
  const input = bodyObject(body);
  const path = input.path;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(422, 'A fault needs a path');
  return {
    id: nextFaultId++,
    path: pathOf(path),
    method: optional(input.method, isText, 'method')?.toUpperCase() ?? null,
    status: optional(input.status, isStatus, 'status'),
    body: optional(input.body, isText, 'body'),
    html: optional(input.html, isBoolean, 'html') ?? false,
    malformed: optional(input.malformed, isBoolean, 'malformed') ?? false,
    delayMs: optional(input.delayMs, isDelay, 'delayMs') ?? 0,
    drop: optional(input.drop, isBoolean, 'drop') ?? false,
    remaining: optional(input.times, isCount, 'times'),
  };
}

/** Takes the first fault that matches, counting the hit. */
function takeFault(state: SandboxState, method: string, path: string): Fault | undefined {
  const index = state.faults.findIndex((f) => f.path === path && (f.method === null || f.method === method));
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

export function installFaults(
  app: FastifyInstance,
  state: SandboxState,
  onDrop: (request: FastifyRequest) => void,
): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (underPrefix(path, '/_sandbox')) return;
    const fault = takeFault(state, request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      onDrop(request);
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const answered = answer(reply, fault);
    if (answered) return answered;
  });
}
