import { config } from '../core/config';
import type { AnalyticsPlatform, NodeSnapshot } from '../platform/analytics';
import { analyticsPlatform } from './analytics-platform';
import { detailText, errorText, log, mapNotation } from '../core/log';

interface DatabaseRoot {
  readonly url: string;
  once(path: string): Promise<NodeSnapshot>;
}

/** Analytics and the remote configuration; each owner holds its own instance. */
export class FirebaseService {
  private _db: DatabaseRoot | null = null;
  private _analytics: AnalyticsPlatform | null = null;
  private _initialized = false;
  private _starting: Promise<void> | null = null;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Callers that overlap share one start; a failed start is tried again by the next call. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<void> {
    try {
      const platform = analyticsPlatform();
      await platform.start(config.firebase);
      this._analytics = platform;
      const url = config.firebase.databaseURL;
      this._db = { url, once: (path) => platform.readNode(url, path) };
      this._initialized = true;
      log.info(`FirebaseService инициализирован с databaseURL: ${url}`);
    } catch (error) {
      log.error(`Ошибка инициализации FirebaseService: ${errorText(error)}`);
      throw error;
    }
  }

  async getDataOnce(): Promise<NodeSnapshot> {
    const db = this._checkInitialized()._db;
    try {
      if (!db) throw new Error('database not open');
      return await db.once('configs');
    } catch (error) {
      log.error(`Ошибка при получении данных: ${errorText(error)}`);
      throw error;
    }
  }

  getConfigsOnce(): Promise<NodeSnapshot> {
    return this.getDataOnce();
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    const analytics = this._checkInitialized()._analytics;
    try {
      await analytics?.logEvent(name, parameters ?? null);
      // The parameters may carry the phone (a demo registration's).
      log.info(
        `Событие аналитики: ${name}, параметры: ${parameters ? detailText(mapNotation(parameters)) : 'null'}`,
      );
    } catch (error) {
      log.error(`Ошибка при отправке события: ${errorText(error)}`);
    }
  }

  logLogin(): Promise<void> {
    return this.logEvent('login', { method: 'phone_password' });
  }

  async logScreenView(): Promise<void> {
    const analytics = this._checkInitialized()._analytics;
    try {
      await analytics?.logScreenView('login_screen', 'login_screen');
      log.info('Отслеживание экрана: login_screen');
    } catch (error) {
      log.error(`Ошибка при отслеживании экрана: ${errorText(error)}`);
    }
  }

  private _checkInitialized(): this {
    if (!this._initialized) {
      throw new Error('FirebaseService не инициализирован. Вызовите initialize() перед использованием.');
    }
    return this;
  }
}
