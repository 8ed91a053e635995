// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, OTHER_PASSWORD, OTHER_PHONE } from './seed';
import { connected, subscribe, useSandbox } from './test-support';

/**
 * Exercises the sandbox from outside, through HTTP calls and client sockets, and looks into its
 * state where an answer alone would not prove enough. The /_sandbox routes set up conditions such
 * as faults, expired sessions and pushed events, and the /app routes then show the effect. Tests
 * count stored records exactly, so each case relies on starting from fresh state.
 */
const fixture = useSandbox();
const { call } = fixture;
/**
 * Signs in as the demo driver by default. The phone is written without the spaces and dashes of
 * the seeded one, so this relies on phones being matched regardless of formatting.
 */
const signIn = (phone = '+79001234567', password = DEMO_PASSWORD) => fixture.signIn(phone, password);
const socketFor = (namespace = '', auth: Record<string, string> = {}) => fixture.socket(namespace, auth);

describe('sign-in and session', () => {
  // The first two rows spell one number differently and both succeed. The next two have a wrong
  // password and an unknown phone, which must be refused alike. Empty strings are still strings,
  // so the last row gets 401 and not the 422 of a missing field.
  it.each([
    { phone: '+7 900 123-45-67', password: DEMO_PASSWORD, status: 200 },
    { phone: '79001234567', password: DEMO_PASSWORD, status: 200 },
    { phone: '+7 900 123-45-67', password: '000000', status: 401 },
    { phone: '+7 911 000-00-00', password: DEMO_PASSWORD, status: 401 },
    { phone: '', password: '', status: 401 },
  ])('$phone / $password answers $status', async ({ phone, password, status }) => {
    const answer = await call('POST', '/app/drivers/v1/sessions?', {
      phone,
      password,
      user_agent: '4.0.2android',
    });
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as Record<string, unknown>;
    if (status === 200) expect(typeof body.id).toBe('string');
    else expect(body).toEqual({ message: 'Неверный номер телефона или пароль' });
  });

  it('refuses a sign-in without every field', async () => {
    const answer = await call('POST', '/app/drivers/v1/sessions?', { phone: '+79001234567' });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toHaveProperty('message');
  });

  it('serves protected routes only with a live session, and only the caller’s orders', async () => {
    const unauthorized = await call('GET', '/app/drivers/v1/driver?');
    expect(unauthorized.status).toBe(401);
    expect(await unauthorized.json()).toEqual({ message: 'Сессия не найдена' });
    // A made-up id must be refused just like a missing header.
    expect(
      (await call('GET', '/app/drivers/v1/driver?', undefined, { 'X-Session-Id': 'forged' })).status,
    ).toBe(401);

    const session = { 'X-Session-Id': await signIn() };
    const driver = (await (
      await call('GET', '/app/drivers/v1/driver?', undefined, session)
    ).json()) as object;
    // Matches a subset, so other fields of the driver record can change without breaking this.
    expect(driver).toMatchObject({
      id: 1042,
      is_our: false,
      gps_tracker_id: 'TRK-0001',
      status_name: 'Онлайн',
    });
    const list = await call('GET', '/app/drivers/v2/orders?&status=NEW&count=5', undefined, session);
    // Fewer orders match than the count of 5 allows, so the list ends by itself, and the exact ids
    // show that the other driver's order is absent.
    expect(((await list.json()) as { orders: { id: number }[] }).orders.map((o) => o.id)).toEqual([57, 58]);
    expect((await call('GET', '/app/drivers/v2/orders/57', undefined, session)).status).toBe(200);
    // Order 91 is seeded for the other driver; the answer is 404, as if there were no such order.
    expect((await call('GET', '/app/drivers/v2/orders/91', undefined, session)).status).toBe(404);

    const signOut = await call(
      'POST',
      `/app/drivers/v1/sessions/${session['X-Session-Id']}?&device_id=d1`,
      undefined,
      session,
    );
    expect(signOut.status).toBe(200);
    // The same header worked before the sign-out, so the 401 comes from the session having ended.
    expect((await call('GET', '/app/drivers/v1/driver?', undefined, session)).status).toBe(401);
  });

  it('expires the live sessions on request', async () => {
    const session = { 'X-Session-Id': await signIn() };
    await call('POST', '/_sandbox/sessions/expire');
    expect((await call('GET', '/app/drivers/v1/driver?', undefined, session)).status).toBe(401);
  });

  it('keeps neither the session id nor the password in the request log', async () => {
    const id = await signIn();
    // Sends the id in both the path and the header, so both kinds of masking are put to the test.
    await call('POST', `/app/drivers/v1/sessions/${id}?&device_id=d1`, undefined, { 'X-Session-Id': id });
    const logged = JSON.stringify(await (await call('GET', '/_sandbox/requests')).json());
    // These positive checks come first because an empty log would pass the negative ones without
    // proving anything.
    expect(logged).toContain('user_agent');
    expect(logged).toContain('"device_id":"d1"');
    expect(logged).not.toContain(id);
    expect(logged).toContain('"password":"[redacted]"');
    // The quotes matter: the bare password 123456 also occurs inside the logged phone
    // +79001234567.
    expect(logged).not.toContain(`"${DEMO_PASSWORD}"`);
  });
});

describe('faults', () => {
  const path = '/app/drivers/v1/coordinates';
  const coordinates = {
    latitude: 55.75,
    longitude: 37.61,
    timestamp: 1700000000000,
    gps_tracker_id: 'TRK-0001',
  };

  // A fault with only a status gets a JSON message by default, while a text body is sent as
  // text/plain. The malformed row pairs status 200 with cut-off JSON, which a client notices only
  // when it parses the body.
  it.each([
    { fault: { html: true }, status: 502, type: 'text/html', text: '<html><body>Bad gateway</body></html>' },
    { fault: { malformed: true }, status: 200, type: 'application/json', text: '{"id": ' },
    {
      fault: { status: 503 },
      status: 503,
      type: 'application/json',
      text: '{"message":"Sandbox fault 503"}',
    },
    { fault: { status: 500, body: 'oops' }, status: 500, type: 'text/plain', text: 'oops' },
  ])('answers $fault until the faults are cleared', async ({ fault, status, type, text }) => {
    await call('POST', '/_sandbox/faults', { path, method: 'POST', ...fault });
    const answer = await call('POST', path, coordinates);
    // The split drops parameters such as the charset. The body is read as text because not all of
    // these answers are valid JSON.
    expect([answer.status, answer.headers.get('content-type')?.split(';')[0], await answer.text()]).toEqual([
      status,
      type,
      text,
    ]);
    await call('DELETE', '/_sandbox/faults');
    expect(await (await call('POST', path, coordinates)).json()).toEqual({ status: 'ok' });
    // Two reports were sent but one is stored, so the faulted request never reached the route's
    // handler.
    expect(fixture.sandbox.state.coordinates).toHaveLength(1);
  });

  it('drops the connection, for as many requests as asked', async () => {
    // With times set to 1 the first request uses the fault up, so the second goes through without
    // clearing anything.
    await call('POST', '/_sandbox/faults', { path, drop: true, times: 1 });
    await expect(call('POST', path, coordinates)).rejects.toThrow();
    expect((await call('POST', path, coordinates)).status).toBe(200);
    // The dropped request is logged too, with status 0 in place of an answer.
    expect(fixture.sandbox.requests({ path }).map((entry) => entry.status)).toEqual([0, 200]);
  });

  it.each([
    { fault: { status: 500 }, why: 'no path' },
    { fault: { path: 'app/x', status: 500 }, why: 'a path without its slash' },
    { fault: { path: '/app/x', status: 99 }, why: 'a status out of range' },
    { fault: { path: '/app/x', drop: 'yes' }, why: 'a text for a flag' },
  ])('refuses a fault with $why', async ({ fault }) => {
    const answer = await call('POST', '/_sandbox/faults', fault);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toHaveProperty('message');
    // A refused fault must not be stored, or it could affect later requests.
    expect(fixture.sandbox.state.faults).toEqual([]);
  });

  it('refuses coordinates of the wrong types', async () => {
    // The value would be a valid latitude as a number, so only its type can cause the refusal.
    const answer = await call('POST', path, { ...coordinates, latitude: '55.75' });
    expect(answer.status).toBe(422);
    expect(fixture.sandbox.state.coordinates).toHaveLength(0);
  });
});

describe('remote configuration', () => {
  it('serves the node as stored, and null once it is removed', async () => {
    expect(await (await call('GET', '/configs.json')).json()).toEqual({ isAuthEnabled: false });
    await call('PUT', '/_sandbox/configs', { isAuthEnabled: true });
    expect(await (await call('GET', '/configs.json')).json()).toEqual({ isAuthEnabled: true });
    await call('PUT', '/_sandbox/configs', null);
    // Read as text to show that the body is the literal null and not empty.
    expect(await (await call('GET', '/configs.json')).text()).toBe('null');
  });
});

describe('real-time channels', () => {
  it('joins only the owner to an order channel and delivers events there alone', async () => {
    const owner = socketFor();
    const otherDriver = socketFor();
    const forged = socketFor();
    const [demoSession, otherSession] = [await signIn(), await signIn(OTHER_PHONE, OTHER_PASSWORD)];
    expect(await subscribe(owner, 'private-order.57', demoSession)).toEqual({ accepted: true, reason: null });
    // The other driver's session is live, so this is refused for ownership, whereas the next one
    // fails because its session does not exist.
    expect(await subscribe(otherDriver, 'private-order.57', otherSession)).toMatchObject({ accepted: false });
    expect(await subscribe(forged, 'private-order.57', 'forged')).toMatchObject({ accepted: false });

    const received: unknown[][] = [];
    owner.onAny((...args: unknown[]) => received.push(args));
    // Both sockets write to one array, so an event that strays to the wrong driver would appear as
    // an extra, labelled row and break the comparison below.
    otherDriver.onAny((...args: unknown[]) => received.push(['wrong socket', ...args]));
    const answer = await call('POST', '/_sandbox/emit', { orderId: 57, data: { counter_total: 4500 } });
    expect(await answer.json()).toEqual({ delivered: 1 });
    // Polls because the event travels over the socket separately from the HTTP answer and may
    // arrive after it.
    await expect
      .poll(() => received)
      .toEqual([['App\\Events\\OrderCounterUpdated', 'private-order.57', { counter_total: 4500 }]]);
    const log = (await (await call('GET', '/_sandbox/subscriptions')).json()) as { accepted: boolean }[];
    // Refused attempts are recorded as well, in the order they were made.
    expect(log.map((entry) => entry.accepted)).toEqual([true, false, false]);

    // Signing out takes the channels joined with that session away.
    await call('POST', `/app/drivers/v1/sessions/${demoSession}?&device_id=d1`, undefined, {
      'X-Session-Id': demoSession,
    });
    // The owner's socket was not closed by the test, so delivering to nobody shows that the
    // channel itself was taken away.
    expect(await (await call('POST', '/_sandbox/emit', { orderId: 57, data: {} })).json()).toEqual({
      delivered: 0,
    });
  });

  it('drops client sockets so that they reconnect by themselves', async () => {
    const socket = socketFor();
    await connected(socket);
    const reasons: string[] = [];
    socket.on('disconnect', (reason) => {
      reasons.push(reason);
    });
    const reconnected = connected(socket);
    // The exact count also shows that no socket from another test is still connected.
    expect(await (await call('POST', '/_sandbox/sockets/drop')).json()).toEqual({ dropped: 1 });
    await reconnected;
    // Socket.IO clients reconnect by themselves after 'transport close' but not after 'io server
    // disconnect', so the reason matters as much as the drop.
    expect(reasons).toEqual(['transport close']);
  });

  it('pushes a message to the last registered device token', async () => {
    const session = { 'X-Session-Id': await signIn() };
    const registered = await call(
      'POST',
      '/app/drivers/v1/devices',
      { device_id: 'token-1', endpoint_type: 'google' },
      session,
    );
    expect(await registered.json()).toEqual({ status: 'ok' });
    // The token has to equal the device_id registered above, since the push goes to the last
    // registered one.
    const device = socketFor('/push', { token: 'token-1' });
    // Listening starts before the connection is awaited, so an early message cannot be missed.
    const message = new Promise((resolve) => device.once('message', resolve));
    await connected(device);

    const answer = await call('POST', '/_sandbox/push', { title: 'Новый заказ', data: { orderId: '57' } });
    expect(await answer.json()).toEqual({ delivered: 1 });
    // The push was sent without a body, which reaches the device as null and not as a missing
    // field.
    expect(await message).toEqual({
      notification: { title: 'Новый заказ', body: null },
      data: { orderId: '57' },
    });
  });
});
