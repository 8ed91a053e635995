// Positions taken in a dead zone: kept on the phone through a restart, then recorded by the
// server in the order they were taken, each once, when the network is back.
import { control, expect, signIn, test } from './fixtures';

interface Recorded {
  latitude: number;
  timestamp: number;
  idempotencyKey: string | null;
}

const start = { latitude: 55.7512, longitude: 37.6184 };
// About 111 metres apart: every move passes the 10-metre filter.
const stop = (i: number) => ({
  latitude: Number((start.latitude + (i + 1) * 0.001).toFixed(4)),
  longitude: start.longitude,
});
const coordinatesPath = '/app/drivers/v1/coordinates';

test('ten positions taken offline, with a restart among them, are recorded in order once each when the network is back', async ({
  page,
  context,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(60_000);
  const recorded = async () => (await (await control(sandbox, 'coordinates', 'GET')).json()) as Recorded[];
  const waiting = (count: number) =>
    expect
      .poll(() => consoleLog.lines.includes(`Position kept to send later: ${String(count)} waiting`))
      .toBe(true);
  const rules = page.getByRole('button', { name: 'Ознакомлен' });

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(start);
  await signIn(page);
  await expect(rules).toBeVisible();
  await expect.poll(async () => (await recorded()).length).toBe(1);

  await control(sandbox, 'network/down', 'POST');
  for (let i = 0; i < 5; i++) {
    await context.setGeolocation(stop(i));
    await waiting(i + 1);
  }

  // The app ends in the dead zone and the driver moves on while it starts again. The server is
  // reachable again for the sign-in, but the coordinates still get no answer.
  await page.reload();
  await context.setGeolocation(stop(5));
  await control(sandbox, 'faults', 'POST', { path: coordinatesPath, drop: true });
  await control(sandbox, 'network/up', 'POST');
  const signInButton = page.getByRole('button', { name: 'ВОЙТИ' });
  await expect(async () => {
    if (await signInButton.isVisible()) await signInButton.click({ timeout: 1000 });
    await expect(rules).toBeVisible({ timeout: 2000 });
  }).toPass();
  await waiting(6);
  expect(consoleLog.lines).toContain('Kept positions found: 5');
  for (let i = 6; i < 10; i++) {
    await context.setGeolocation(stop(i));
    await waiting(i + 1);
  }

  // Out of the dead zone.
  await control(sandbox, 'network/down', 'POST');
  await control(sandbox, 'faults', 'DELETE');
  await control(sandbox, 'network/up', 'POST');
  await expect.poll(async () => (await recorded()).length, { timeout: 30_000 }).toBe(11);

  const offline = (await recorded()).slice(1);
  expect(offline.map((r) => r.latitude)).toEqual(Array.from({ length: 10 }, (_, i) => stop(i).latitude));
  const times = offline.map((r) => r.timestamp);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(new Set(times).size).toBe(10);
  const keys = offline.map((r) => r.idempotencyKey);
  expect(keys.every((key) => key !== null)).toBe(true);
  expect(new Set(keys).size).toBe(10);
  expect(consoleLog.lines).toContain('Kept positions sent: 10');
});
