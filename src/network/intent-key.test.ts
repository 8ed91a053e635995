import { expect, it } from 'vitest';
import { NetworkError, ServerError } from './errors';
import { IntentKey } from './intent-key';

it.each<[string, unknown, boolean]>([
  ['no answer', new NetworkError('dropped'), true],
  ['a refusal', new ServerError(422, '{"message":"нет"}'), false],
  ['success', null, false],
])('after %s the same request keeps its key: %s', (_name, outcome, kept) => {
  const intent = new IntentKey();
  const first = intent.keyFor('card=1&sum=1000');
  intent.settled(outcome);
  expect(intent.keyFor('card=1&sum=1000') === first).toBe(kept);
  expect(intent.keyFor('card=2&sum=1000')).not.toBe(first);
});
