// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TestClock } from './clock';
import { useSandbox } from '../test-support';

const clock = new TestClock(Date.UTC(2024, 2, 5, 9, 0, 0));
const fixture = useSandbox({ clock: () => clock });

type Times = (record: Record<string, unknown>) => unknown;

// Each list as the app asks for it (a page of 30), what its answer holds and where a record's time is.
const lists: [string, string, string, number, Times][] = [
  [
    'orders/completed',
    '/app/drivers/v2/orders?&status=DONE&count=30&date_from=2023-03-05&date_to=2024-03-05',
    'orders',
    // The five recent completed orders stay beside the generated history.
    5,
    (record) => record.complete_time,
  ],
  [
    'notifications',
    '/app/drivers/v1/notifications?cursor=0&sort_way=0&count=30',
    'notifications',
    0,
    (record) => record.id,
  ],
  ['feedback', '/app/drivers/v1/feedback?cursor=0&sort_way=0&count=30', 'feedback', 0, (record) => record.id],
];

describe('a long answer', () => {
  it.each(lists)(
    '%s: pages by count unless told otherwise, then sends the whole year, newest first',
    async (name, path, key, kept, timeOf) => {
      const session = await fixture.sessionHeaders();
      const get = async () =>
        (await fixture.json<Record<string, Record<string, unknown>[]>>('GET', path, undefined, session))[
          key
        ] ?? [];
      await fixture.json('POST', `/_sandbox/${name}/generate`, { count: 2000 });
      expect(await get()).toHaveLength(30);
      await fixture.json('POST', `/_sandbox/${name}/generate`, { count: 2000, paged: false });
      const all = await get();
      expect(all).toHaveLength(2000 + kept);
      const order = all.map((record) => Number(timeOf(record)));
      expect(order).toEqual([...order].sort((a, b) => b - a));
      expect(new Set(all.map((record) => record.id)).size).toBe(all.length);
      // A reset pages again.
      fixture.sandbox.reset();
      const again = await fixture.sessionHeaders();
      const page = await fixture.json<Record<string, unknown[]>>('GET', path, undefined, again);
      expect((page[key] ?? []).length).toBeLessThanOrEqual(30);
    },
  );

  it.each(lists.map(([name]) => name))('%s: refuses a body without a sane count', async (name) => {
    for (const body of [{}, { count: -1 }, { count: 1.5 }, { count: 20001 }, { count: 10, paged: 'no' }]) {
      const answer = await fixture.call('POST', `/_sandbox/${name}/generate`, body);
      expect(answer.status, JSON.stringify(body)).toBe(422);
    }
  });
});
