import { platform } from '../platform/current';
import { errorText } from '../core/log';

/**
 * A push token for console lines. The token identifies the device to the push service, so a
 * line shows only its start and its length; a short one shows nothing of itself.
 */
export function shortToken(token: string | null): string {
  if (token === null) return 'null';
  const shown = token.length >= 16 ? token.slice(0, 8) : '';
  return `${shown}… (${token.length} chars)`;
}

export interface TokenAnswer {
  readonly token: string | null;
  /** The Apple push token: this is an Android app, so there is none. */
  readonly apnsToken: null;
}

/** Gives screens the current push token and runs the token self-test. */
export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }

  /** Forgets the instance, so the next use starts afresh (tests). */
  static reset(): void {
    PushService._instance = null;
  }

  private get _messaging() {
    return platform().push;
  }

  async getCurrentToken(): Promise<TokenAnswer> {
    try {
      const token = await this._messaging.getToken();
      console.log(`Current FCM Token: ${shortToken(token)}`);
      return { token, apnsToken: null };
    } catch (error) {
      console.log(`Error getting current token: ${errorText(error)}`);
      return { token: null, apnsToken: null };
    }
  }

  async testToken(): Promise<void> {
    try {
      console.log('=== TOKEN TEST START ===');
      const { token, apnsToken } = await this.getCurrentToken();
      if (token === null) {
        console.log('❌ No token available for testing');
        return;
      }
      console.log(`✅ Token available: ${shortToken(token)}`);
      console.log(`✅ APNS Token available: ${shortToken(apnsToken)}`);
      console.log('📱 Platform: Android');
      console.log(`🔧 Token length: ${token.length}`);
      console.log(`🔍 Token starts with: ${firstTwenty(token)}...`);
      if (token.length < 200) console.log('⚠️ Warning: Token seems too short for FCM token');
      console.log('=== TOKEN TEST END ===');
    } catch (error) {
      console.log(`❌ Error testing token: ${errorText(error)}`);
    }
  }
}

function firstTwenty(token: string): string {
  if (token.length < 20) throw new RangeError(`the token has ${token.length} characters, fewer than 20`);
  return token.slice(0, 20);
}
