import { localIsoTimestamp } from '../core/log';
import type { FirebaseService } from './firebase-service';
import type { NavigationService } from './navigation-service';

/** Logs tab switches of the home page and taps that no control claimed; one per process. */
export class GlobalTapListener {
  private static _instance: GlobalTapListener | null = null;

  static get instance(): GlobalTapListener {
    return (GlobalTapListener._instance ??= new GlobalTapListener());
  }

  /** Forgets the instance, so the next use starts afresh (tests). */
  static reset(): void {
    GlobalTapListener._instance = null;
  }

  private _firebaseService: FirebaseService | null = null;
  private _initialized = false;

  initialize(firebaseService: FirebaseService, _navigationService: NavigationService): void {
    this._firebaseService = firebaseService;
    this._initialized = true;
  }

  logNavigation(screenName: string): void {
    const service = this._checkInitialized();
    void service.logEvent('navigation', {
      from_screen: 'current_screen',
      to_screen: screenName,
      navigation_type: 'tab_bar',
      timestamp: localIsoTimestamp(),
    });
  }

  logScreenTap(screenName: string): void {
    const service = this._checkInitialized();
    void service.logEvent('screen_tap', {
      element_name: 'global_tap',
      screen_name: screenName,
      timestamp: localIsoTimestamp(),
    });
  }

  private _checkInitialized(): FirebaseService {
    if (!this._initialized || !this._firebaseService) {
      throw new Error('GlobalTapListener не инициализирован. Вызовите initialize() перед использованием.');
    }
    return this._firebaseService;
  }
}
