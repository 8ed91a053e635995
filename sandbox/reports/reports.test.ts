// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../core/clock';
import { OTHER_PASSWORD, OTHER_PHONE } from '../seed';
import { useSandbox } from '../test-support';
import { ONE_OPEN_BREAKDOWN } from './routes';

/**
 * Stands at 5 March 2024, 09:00 UTC. The time limits and "today" in the tests below are counted
 * from it.
 */
const clock = new TestClock(Date.UTC(2024, 2, 5, 9, 0, 0));
const fixture = useSandbox({ clock: () => clock });
let session: Record<string, string>;

beforeEach(async () => {
  session = await fixture.sessionHeaders();
});

/**
 * The routes' own checks look at part names and counts and not at the picture, so three bytes are
 * enough.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

/**
 * The default for `headers` is evaluated at each call, so it picks up the session beforeEach has
 * just made. No content type is set here: fetch adds it with the boundary that the form needs.
 */
function post(path: string, parts: [string, string | Blob, string?][], headers = session) {
  const form = new FormData();
  for (const [name, value, file] of parts) {
    // A string becomes a text field; a Blob becomes a file part with its file name.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, file);
  }
  return fetch(fixture.sandbox.url + path, { method: 'POST', headers, body: form });
}
const get = <T>(path: string) => fixture.json<T>('GET', path, undefined, session);

describe('inspections', () => {
  type List = { inspections: Record<string, unknown>[] };

  it('the first photo opens one; later photos go into it until the operator confirms', async () => {
    // The newest inspection is already decided, so the upload that follows may open a new one.
    expect((await get<List>('/app/drivers/v1/inspections')).inspections[0]?.status).toBe('CONFIRMED');
    const opened = await post('/app/drivers/v1/inspections', [
      ['file_part[FRONT_SIDE]', jpeg(), 'FRONT_SIDE.jpg'],
    ]);
    const { id } = (await opened.json()) as { id: number };
    // A second "first photo" is refused: the app must send it into the open inspection.
    const again = await post('/app/drivers/v1/inspections', [['file_part[DRIVER]', jpeg(), 'DRIVER.jpg']]);
    expect(again.status).toBe(409);
    expect(
      (await post(`/app/drivers/v1/inspections/${id}`, [['file_part[DRIVER]', jpeg(), 'DRIVER.jpg']])).status,
    ).toBe(200);
    const [latest] = (await get<List>('/app/drivers/v1/inspections')).inspections;
    // A new inspection goes to the front of the list, so it is the first entry. Of the five
    // standard slots FRONT_SIDE and DRIVER have arrived, which leaves three, in the order of
    // INSPECTION_SLOTS. The blank at the end of the key is part of it.
    expect(latest).toMatchObject({
      id,
      status: 'PROCESSING',
      'required_photo ': ['RIGHT_SIDE', 'BACK_SIDE', 'LEFT_SIDE'],
    });

    await fixture.json('POST', `/_sandbox/inspections/${id}/reject`, { comment: 'Переснимите' });
    const [rejected] = (await get<List>('/app/drivers/v1/inspections')).inspections;
    expect(rejected).toMatchObject({ id, status: 'NON CONFIRMED', comment: 'Переснимите' });
    // The wanted slots are listed only while an inspection is in processing. The array form takes
    // the key literally, blank included.
    expect(rejected).not.toHaveProperty(['required_photo ']);
  });

  // ROOF has the right form for a part name but is no known slot. The second case carries a text
  // field and no file, and fails on the missing file first.
  it.each([
    ['an unknown slot', [['file_part[ROOF]', jpeg(), 'ROOF.jpg']]],
    ['no photo', [['comment', 'x']]],
  ] as [string, [string, string | Blob, string?][]][])('refuses %s', async (_name, parts) => {
    expect((await post('/app/drivers/v1/inspections', parts)).status).toBe(422);
  });

  it("refuses photos for another driver's inspection", async () => {
    const opened = await post('/app/drivers/v1/inspections', [
      ['file_part[FRONT_SIDE]', jpeg(), 'FRONT_SIDE.jpg'],
    ]);
    const { id } = (await opened.json()) as { id: number };
    const other = { 'X-Session-Id': await fixture.signIn(OTHER_PHONE, OTHER_PASSWORD) };
    const answer = await post(
      `/app/drivers/v1/inspections/${id}`,
      [['file_part[DRIVER]', jpeg(), 'D.jpg']],
      other,
    );
    // The route looks an inspection up by id and driver together, so another driver's inspection
    // answers like one that does not exist.
    expect(answer.status).toBe(404);
  });
});

describe('breakdown reports', () => {
  // Builds a report that is valid by default; the arguments let a test break just the time or the
  // number of photos.
  const report = (planning: number, photos = 1) =>
    post('/app/drivers/v2/breakdown/', [
      ['driver_comment', 'Не заводится'],
      ['planning_time', String(planning)],
      ...Array.from(
        { length: photos },
        (_, i) => ['files[]', jpeg(), `photo_${i + 1}.jpg`] as [string, Blob, string],
      ),
    ]);

  it('takes one open report; a second is refused with 400 until an operator closes the first', async () => {
    // One hour ahead with three photos is within both limits, seven days and five photos.
    expect((await report(clock.now() + 3_600_000, 3)).status).toBe(200);
    const refused = await report(clock.now());
    // The second report is valid in itself. It gets 400 for the open one, where a malformed report
    // would get 422.
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ message: ONE_OPEN_BREAKDOWN });
    const [first] = await fixture.json<{ id: number; files: unknown[] }[]>('GET', '/_sandbox/breakdowns');
    expect(first?.files).toHaveLength(3);
    await fixture.json('POST', `/_sandbox/breakdowns/${String(first?.id)}/close`);
    expect((await report(clock.now())).status).toBe(200);
  });

  // Each row breaks one rule, counted from 5 March 09:00. 13 March is eight days off where seven
  // and a minute are allowed, 4 March is 24 hours back where one hour is allowed, and the last row
  // has a good time but a sixth photo.
  it.each([
    ['eight days ahead', Date.UTC(2024, 2, 13, 9, 0), 1],
    ['yesterday', Date.UTC(2024, 2, 4, 9, 0), 1],
    ['six photos', Date.UTC(2024, 2, 5, 10, 0), 6],
  ])('refuses a report %s', async (_name, planning, photos) => {
    expect((await report(planning, photos)).status).toBe(422);
  });
});

describe('photo reports', () => {
  it('planning photos raise the count of today, which the schedule carries too', async () => {
    const sent = await post('/app/drivers/v2/planning/upload', [
      ['files[]', jpeg(), 'a.jpg'],
      ['files[]', jpeg(), 'b.jpg'],
    ]);
    // The count starts at 0 for a driver, so two photos make 2. The same number must then come
    // back from the two reads below.
    expect(await sent.json()).toMatchObject({ count: 2 });
    expect(await get('/app/drivers/v2/planning')).toMatchObject({ count: 2 });
    expect(await get('/app/drivers/v1/driver/schedule')).toMatchObject({ count: 2 });
  });

  it('an order with cargo photos leaves the list of the last five without them', async () => {
    type Orders = { orders: { id: number }[] };
    const before = (await get<Orders>('/app/drivers/v1/orders/last5_no_cargo_photos')).orders.map(
      (o) => o.id,
    );
    // Completed orders without cargo photos, the latest completed first.
    expect(before).toEqual([45, 44, 43, 42, 41]);
    const sent = await post('/app/drivers/v1/orders/upload_photos', [
      ['order_id', '44'],
      ['files[]', jpeg(), 'c.jpg'],
    ]);
    expect(sent.status).toBe(200);
    // The list is sorted by completion time and not by id, which is how 130 can come after 41.
    const after = (await get<Orders>('/app/drivers/v1/orders/last5_no_cargo_photos')).orders.map((o) => o.id);
    // The next older order without photos moves up into the five.
    expect(after).toEqual([45, 43, 42, 41, 130]);
  });

  it("refuses photos for another driver's order", async () => {
    const sent = await post('/app/drivers/v1/orders/upload_photos', [
      ['order_id', '91'],
      ['files[]', jpeg(), 'c.jpg'],
    ]);
    // An order of another driver gets the same 404 as an unknown one.
    expect(sent.status).toBe(404);
  });
});

it('the schedule lists the fortnight around today with every code', async () => {
  const { schedule } = await get<{ schedule: { date: number; data: string }[] }>(
    '/app/drivers/v1/driver/schedule',
  );
  // One day's data may hold several entries parted by <br/>. Joining the days with the same mark
  // and splitting again gives single entries, so a code must match a whole entry: 'НР' does not
  // pass for 'Р'.
  const data = schedule.map((r) => r.data).join('<br/>');
  for (const code of ['Р', 'НР', 'ВХ', '09:00-18:00']) expect(data.split('<br/>')).toContain(code);
  const today = new Date(clock.now()).toDateString();
  // Schedule dates are in seconds, hence the factor 1000. Both sides are compared as calendar days
  // in the local time zone of the test run.
  expect(schedule.filter((r) => new Date(r.date * 1000).toDateString() === today)).toHaveLength(1);
});
