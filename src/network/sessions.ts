// Sessions: the sign-in that opens one (also the stored sign-in that renews it after an expiry
// or a start without a network), the sign-out that closes it on the server, and the password
// reset the sign-in screen offers. Only what the sign-in screen loads anyway is imported here.
import { Api } from './api';
import { isConnectionFailure, ServerError } from './errors';
import { isJsonObject, JsonTypeError, readAcknowledgement, type JsonObject } from './json';

/** The sign-in's body as the service reads it. */
export interface SignInCredentials {
  readonly phone: string;
  readonly password: string;
  /** The client version followed by the platform word ("android" or "web"). */
  readonly user_agent: string;
}

/** What the server said to a sign-in: a session, or a refusal with its answer. */
export type SignInAnswer =
  | { readonly kind: 'session'; readonly id: string }
  | { readonly kind: 'refused'; readonly answer: JsonObject };

/**
 * The sign-in request. A refusal (status not 200, no `id`, any 4xx with a JSON answer) is an
 * answer; everything else throws: no answer, a time-out, a 5xx, a malformed answer. The
 * request goes even while the server is known out of reach: it is how the app finds it back.
 */
export async function requestSession(
  credentials: SignInCredentials,
  timeoutMs?: number,
): Promise<SignInAnswer> {
  try {
    const response = await Api.post(Api.sessionsInit, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: credentials.phone,
        password: credentials.password,
        user_agent: credentials.user_agent,
      }),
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

/**
 * Tells the server that the session held ends on this device, so that it stops pushing to it.
 * Nothing is sent without a session; the answer is not read, and a failure throws as any request.
 */
export async function closeSession(deviceId: string): Promise<void> {
  const url = Api.heldSessionClose(deviceId);
  if (url !== null) await Api.post(url);
}

/** A reset the server did (200), or another 2xx whose body says why not. */
export type PasswordResetAnswer =
  { readonly kind: 'reset' } | { readonly kind: 'refused'; readonly body: string };

/**
 * Asks the server to send the driver of this phone a new password (a POST to the driver record's
 * address). One key per tap: a tap again after no answer passes the same one, so the server
 * resets once.
 */
export async function requestPasswordReset(
  phone: string,
  idempotencyKey: string,
): Promise<PasswordResetAnswer> {
  const response = await Api.post(Api.driverGetData, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
    idempotencyKey,
  });
  if (response.statusCode !== 200) return { kind: 'refused', body: response.body };
  // A page from something in between is not the server's yes.
  readAcknowledgement(response.body);
  return { kind: 'reset' };
}
