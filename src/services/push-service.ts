import { platform } from '../platform/current';
import { detailText, errorText, log } from '../core/log';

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
      log.info(`Current FCM Token: ${detailText(token)}`);
      return { token, apnsToken: null };
    } catch (error) {
      log.error(`Error getting current token: ${errorText(error)}`);
      return { token: null, apnsToken: null };
    }
  }

  async testToken(): Promise<void> {
    try {
      log.info('=== TOKEN TEST START ===');
      const { token, apnsToken } = await this.getCurrentToken();
      if (token === null) {
        log.error('❌ No token available for testing');
        return;
      }
      log.info(`✅ Token available: ${detailText(token)}`);
      log.info(`✅ APNS Token available: ${detailText(apnsToken)}`);
      log.info('📱 Platform: Android');
      log.info(`🔧 Token length: ${token.length}`);
      log.info(`🔍 Token starts with: ${detailText(firstTwenty(token))}...`);
      if (token.length < 200) log.warn('⚠️ Warning: Token seems too short for FCM token');
      log.info('=== TOKEN TEST END ===');
    } catch (error) {
      log.error(`❌ Error testing token: ${errorText(error)}`);
    }
  }
}

function firstTwenty(token: string): string {
  if (token.length < 20) throw new RangeError(`the token has ${token.length} characters, fewer than 20`);
  return token.slice(0, 20);
}
