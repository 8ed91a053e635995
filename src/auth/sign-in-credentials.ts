import { config } from '../core/config';
import type { SignInCredentials } from '../network/sessions';
import { platform } from '../platform/current';

/** The platform word after the client version in `user_agent`. */
function userAgentPlatform(): string {
  return platform().name === 'android' ? 'android' : 'web';
}

/** A sign-in's body: the driver's phone and password, and which client of which version asks. */
export function signInCredentials(phone: string, password: string): SignInCredentials {
  return { phone, password, user_agent: `${config.clientVersion}${userAgentPlatform()}` };
}
