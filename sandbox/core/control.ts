// The control API under /_sandbox/: reset, the request log, faults, the sinks, real-time events
// and push messages. Each domain adds its own controls beside these (see domains.ts).
import type { SandboxState } from '../state';
import { appendBounded } from './bounded';
import { isoTime } from './clock';
import type { RouteModule } from './context';
import { faultSchema, makeFault, type FaultInput } from './faults';
import { isRecord, parseId, type JsonRecord } from './http';
import { filterRequests } from './request-log';

/** Read-only lists of what the sandbox received or did. */
const sinks: Record<string, (state: SandboxState) => unknown[]> = {
  analytics: (state) => state.analytics,
  coordinates: (state) => state.coordinates,
  devices: (state) => state.devices,
  subscriptions: (state) => state.subscriptions,
  'password-resets': (state) => state.passwordResets,
  'sign-outs': (state) => state.signOuts,
  pushes: (state) => state.pushes,
};

const orderId = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^\\d{1,15}$' },
  ],
};
const optionalText = { type: 'string', maxLength: 4096 } as const;

export const controlRoutes: RouteModule = (app, ctx) => {
  const { state, clock } = ctx;

  app.post('/_sandbox/reset', () => {
    ctx.reset();
    return { status: 'ok' };
  });

  app.get<{ Querystring: { path?: string; route?: string } }>(
    '/_sandbox/requests',
    {
      schema: {
        querystring: { type: 'object', properties: { path: optionalText, route: optionalText } },
      },
    },
    (request) => filterRequests(state.requests, request.query),
  );
  app.delete('/_sandbox/requests', () => {
    state.requests = [];
    return { status: 'ok' };
  });

  app.get('/_sandbox/faults', () => state.faults);
  app.post<{ Body: FaultInput }>(
    '/_sandbox/faults',
    { schema: { body: faultSchema }, config: { invalid: 'Invalid fault: it needs a path and typed fields' } },
    (request) => {
      const fault = makeFault(request.body);
      state.faults.push(fault);
      return fault;
    },
  );
  app.delete('/_sandbox/faults', () => {
    state.faults = [];
    return { status: 'ok' };
  });

  app.post<{ Body: { name: string; params?: JsonRecord | null } }>(
    '/_sandbox/analytics',
    {
      config: { invalid: 'An event needs a name, and params must be an object or null' },
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 256 },
            params: { anyOf: [{ type: 'object' }, { type: 'null' }] },
          },
        },
      },
    },
    (request) => {
      const { name, params } = request.body;
      appendBounded(state.analytics, { name, params: params ?? null, time: isoTime(clock) });
      return { status: 'ok' };
    },
  );

  for (const [name, listOf] of Object.entries(sinks)) {
    app.get(`/_sandbox/${name}`, () => listOf(state));
  }

  app.post<{ Body: { orderId: number | string; event?: string; data?: unknown } }>(
    '/_sandbox/emit',
    {
      config: { invalid: 'orderId must be an order id' },
      schema: {
        body: {
          type: 'object',
          required: ['orderId'],
          properties: { orderId, event: { type: 'string', minLength: 1, maxLength: 128 } },
        },
      },
    },
    (request) => {
      const { body } = request;
      const id = parseId(body.orderId) ?? 0;
      return {
        delivered: ctx.realtime.emitToOrder(id, body.event ?? 'OrderCounterUpdated', body.data ?? {}),
      };
    },
  );

  app.post('/_sandbox/sockets/drop', () => ({ dropped: ctx.realtime.dropSockets() }));

  // The app's network: down refuses every API request and socket handshake and drops the live
  // sockets; up lets them through again (the app's files load either way).
  app.get('/_sandbox/network', () => ({ down: state.networkDown }));
  app.post('/_sandbox/network/down', () => {
    state.networkDown = true;
    return { down: true, dropped: ctx.realtime.dropSockets() };
  });
  app.post('/_sandbox/network/up', () => {
    state.networkDown = false;
    return { down: false };
  });

  app.post<{ Body: { title?: string; body?: string; data?: JsonRecord; token?: string } | undefined }>(
    '/_sandbox/push',
    {
      config: { invalid: 'title, body and token must be texts, data an object' },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            title: optionalText,
            body: optionalText,
            token: optionalText,
            data: { type: 'object' },
          },
        },
      },
    },
    (request) => {
      const body = request.body ?? {};
      const delivered = ctx.realtime.push({
        title: body.title,
        body: body.body,
        data: isRecord(body.data) ? body.data : undefined,
        token: body.token,
      });
      return { delivered };
    },
  );
};
