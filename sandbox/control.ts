// The control API under /_sandbox/: data changes, faults, logs and the sinks, for tests and demos.
import type { RouteModule } from './context';
import { parseFault } from './faults';
import { applyPatch, bodyObject, HttpError, isRecord, parseId, type JsonRecord } from './http';
import { filterRequests } from './request-log';
import { demoDriver, type DriverAccount, type SandboxState } from './state';

/** The demo driver's records that PATCH merges into. */
const patchable: Record<string, (driver: DriverAccount) => JsonRecord> = {
  driver: (driver) => driver.record,
  'day-income': (driver) => driver.dayIncome,
  'funds-flow': (driver) => driver.fundsFlow,
};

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

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const controlRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  app.post('/_sandbox/reset', () => {
    ctx.reset();
    return { status: 'ok' };
  });

  app.get<{ Querystring: { path?: string; route?: string } }>('/_sandbox/requests', (request) =>
    filterRequests(state.requests, { path: request.query.path, route: request.query.route }),
  );
  app.delete('/_sandbox/requests', () => {
    state.requests = [];
    return { status: 'ok' };
  });

  app.put('/_sandbox/configs', (request) => {
    if (request.body === undefined)
      throw new HttpError(422, 'Send the node value, or null to remove the node');
    state.configs = request.body === null ? undefined : request.body;
    return { configs: state.configs ?? null };
  });

  for (const [name, recordOf] of Object.entries(patchable)) {
    app.get(`/_sandbox/${name}`, () => recordOf(demoDriver(state)));
    app.patch(`/_sandbox/${name}`, (request) => {
      const record = recordOf(demoDriver(state));
      applyPatch(record, request.body);
      return record;
    });
  }

  app.get('/_sandbox/faults', () => state.faults);
  app.post('/_sandbox/faults', (request) => {
    const fault = parseFault(request.body);
    state.faults.push(fault);
    return fault;
  });
  app.delete('/_sandbox/faults', () => {
    state.faults = [];
    return { status: 'ok' };
  });

  app.post('/_sandbox/analytics', (request) => {
    const { name, params } = bodyObject(request.body);
    if (typeof name !== 'string' || name === '') throw new HttpError(422, 'An event needs a name');
    if (params !== undefined && params !== null && !isRecord(params)) {
      throw new HttpError(422, 'params must be an object or null');
    }
    state.analytics.push({ name, params: params ?? null, time: new Date().toISOString() });
    return { status: 'ok' };
  });

  for (const [name, listOf] of Object.entries(sinks)) {
    app.get(`/_sandbox/${name}`, () => listOf(state));
  }

  app.post('/_sandbox/emit', (request) => {
    const body = bodyObject(request.body);
    const orderId = parseId(body.orderId);
    if (orderId === null) throw new HttpError(422, 'orderId must be an order id');
    const event = optionalText(body.event) ?? 'OrderCounterUpdated';
    return { delivered: ctx.realtime.emitToOrder(orderId, event, body.data ?? {}) };
  });

  app.post('/_sandbox/sockets/drop', () => ({ dropped: ctx.realtime.dropSockets() }));

  app.post('/_sandbox/push', (request) => {
    const body = request.body === undefined ? {} : bodyObject(request.body);
    if (body.data !== undefined && !isRecord(body.data)) throw new HttpError(422, 'data must be an object');
    const delivered = ctx.realtime.push({
      title: optionalText(body.title),
      body: optionalText(body.body),
      data: body.data,
      token: optionalText(body.token),
    });
    return { delivered };
  });
};
