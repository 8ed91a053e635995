import type { ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app-localizations';
import { platform } from '../platform/current';
import { errorText, log } from '../core/log';
import { callColumn } from '../services/column-call';
import { LocationService } from '../services/location-service';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import type { MessageBar } from '../ui/message-bar';
import type { NavigatorState } from '../ui/navigator-state';
import { ScreenState } from '../ui/screen-state';

/** Index of the bottom-bar button that calls the column instead of showing a page. */
export const columnCallIndex = 4;

/** How often the main screen looks at the position reports' health; no redraw comes of it. */
export const positionHealthCheckMs = 15_000;

/** The working home: header, the selected tab page and the bottom bar. */
export class MainScreenState extends ScreenState {
  /** The four tab pages, made once; only the selected one is mounted. */
  readonly _screens: readonly ReactNode[];

  /** A column call is on its way; more taps meanwhile do not call twice. */
  _callingColumn = false;

  constructor(
    private readonly _navigator: NavigatorState,
    screens: () => readonly ReactNode[],
    readonly navigationService: NavigationService = NavigationService.instance,
    private readonly _messages: MessageBar | null = null,
    private readonly _location: LocationService = LocationService.instance,
    private readonly _l10n: () => AppLocalizations = () => lookupAppLocalizations('ru'),
  ) {
    super();
    this._screens = screens();
  }

  override initState(): void {
    void this._initializeSockets();
    this.listenTo(this.navigationService, () => {
      this.setState();
    });
    this.periodic(positionHealthCheckMs, () => {
      this._checkPositionHealth();
    });
  }

  /** Tells a driver whose positions are wanted, once, that none has gone out for a while. */
  _checkPositionHealth(): void {
    const location = this._location;
    if (location.staleNoticeShown || !location.isStale()) return;
    location.staleNoticeShown = true;
    this._messages?.show(this._l10n().locationStaleNotice);
  }

  get currentIndex(): number {
    return this.navigationService.currentIndex;
  }

  get currentPage(): ReactNode {
    return this._screens[this.currentIndex] ?? this._screens[0];
  }

  async _initializeSockets(): Promise<void> {
    try {
      const sessionId = await platform().secureStorage.get('session_id');
      if (!sessionId) {
        log.warn('Нет сохранённой сессии для сокетов');
        return;
      }
      SocketsService.initSockets(sessionId);
    } catch (error) {
      log.error(`Ошибка инициализации сокетов: ${errorText(error)}`);
    }
  }

  _openProfile(): void {
    void this._navigator.pushNamed('/profile');
  }

  openBalanceReplenish(): void {
    this.navigationService.navigateToBalanceReplenish();
  }

  onBottomBarTap(index: number): void {
    if (index === columnCallIndex) {
      void this._callColumn();
      return;
    }
    this.navigationService.setIndex(index);
    this.setState();
  }

  /**
   * Dials the driver's column. A record without a column phone offers nothing to dial; every
   * other failure on the way tells the driver in the message bar.
   */
  async _callColumn(): Promise<void> {
    if (this._callingColumn) return;
    this._callingColumn = true;
    try {
      const failure = await callColumn();
      if (failure !== null) this._messages?.show(failure);
    } finally {
      this._callingColumn = false;
    }
  }
}
