// POST /_sandbox/{name}/generate for a list too long for a screen: `count` records in place of
// the seeded ones, and with `paged: false` a list that sends them all whatever page it is asked
// for, as a service that ignores the page size would.
import type { FastifyInstance } from 'fastify';
import { nowSeconds, type SandboxClock } from './clock';

export interface LongAnswer {
  count: number;
  paged?: boolean;
}

/**
 * `generate` puts `count` records in place and takes the `paged` flag when the body has one;
 * it answers whether the list pages now.
 */
export function longAnswerControl(
  app: FastifyInstance,
  clock: SandboxClock,
  name: string,
  max: number,
  generate: (body: LongAnswer, now: number) => boolean,
): void {
  app.post<{ Body: LongAnswer }>(
    `/_sandbox/${name}/generate`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: {
            count: { type: 'integer', minimum: 0, maximum: max },
            paged: { type: 'boolean' },
          },
        },
      },
      config: { invalid: `Expected { count: integer 0…${String(max)}, paged?: boolean }` },
    },
    (request) => {
      const paged = generate(request.body, nowSeconds(clock));
      return { count: request.body.count, paged };
    },
  );
}

/** The time (Unix seconds) of the `i`th of `count` records spread evenly over the year before `now`. */
export function overTheYear(now: number, count: number): (i: number) => number {
  const spacing = Math.max(1, Math.floor((365 * 24 * 3600) / (count + 1)));
  return (i) => now - (i + 1) * spacing;
}
