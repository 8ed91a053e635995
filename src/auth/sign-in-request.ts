import { config } from '../core/config';
import { Api } from '../network/api';
import { isConnectionFailure, ServerError } from '../network/errors';
import { isJsonObject, JsonTypeError, type JsonObject } from '../network/json';
import { platform } from '../platform/current';

/** What the server said to a sign-in: a session, or a refusal with its answer. */
export type SignInAnswer =
  | { readonly kind: 'session'; readonly id: string }
  | { readonly kind: 'refused'; readonly answer: JsonObject };

/** The platform word after the client version in `user_agent`. */
function userAgentPlatform(): string {
  return platform().name === 'android' ? 'android' : 'web';
}

/**
 * The sign-in request. A refusal (status not 200, no `id`, any 4xx with a JSON answer) is an
 * answer; everything else throws: no answer, a time-out, a 5xx, a malformed answer. The
 * request goes even while the server is known out of reach: it is how the app finds it back.
 */
export async function requestSession(
  phone: string,
  password: string,
  timeoutMs?: number,
): Promise<SignInAnswer> {
  try {
    const response = await Api.post(Api.sessionsInit, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password, user_agent: `${config.clientVersion}${userAgentPlatform()}` }),
      probe: true,
      timeoutMs,
    });
    const answer: unknown = JSON.parse(response.body);
    if (!isJsonObject(answer)) throw new JsonTypeError('body', 'a JSON object', answer);
    const id = answer.id;
    if (response.statusCode !== 200 || id === undefined || id === null) return { kind: 'refused', answer };
    if (typeof id !== 'string') throw new JsonTypeError('id', 'a text', id);
    return { kind: 'session', id };
  } catch (error) {
    // A refusal the server explained in JSON is a refusal; its failing (a 5xx) is not.
    if (error instanceof ServerError && error.answer !== null && !isConnectionFailure(error))
      return { kind: 'refused', answer: error.answer };
    throw error;
  }
}
