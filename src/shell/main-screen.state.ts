import type { ReactNode } from 'react';
import { Api } from '../network/api';
import { decodeObject, readObject, readText } from '../network/json';
import { platform } from '../platform/current';
import { errorText } from '../services/console-format';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import type { NavigatorState } from '../ui/navigator-state';
import { ScreenState } from '../ui/screen-state';

/** Index of the bottom-bar button that calls the column instead of showing a page. */
export const columnCallIndex = 4;

// The phone as a tel: path; characters that would end the path are escaped, digits and + stay.
function telAddress(phone: string): string {
  return `tel:${encodeURI(phone).replace(/[#?]/g, encodeURIComponent)}`;
}

/** The working home: header, the selected tab page and the bottom bar. */
export class MainScreenState extends ScreenState {
  /** The four tab pages, made once; only the selected one is mounted. */
  readonly _screens: readonly ReactNode[];

  constructor(
    private readonly _navigator: NavigatorState,
    screens: () => readonly ReactNode[],
    readonly navigationService: NavigationService = NavigationService.instance,
  ) {
    super();
    this._screens = screens();
  }

  override initState(): void {
    void this._initializeSockets();
    this.listenTo(this.navigationService, () => {
      this.setState();
    });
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
        console.log('Нет сохранённой сессии для сокетов');
        return;
      }
      SocketsService.initSockets(sessionId);
    } catch (error) {
      console.log(`Ошибка инициализации сокетов: ${errorText(error)}`);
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

  /** Dials the driver's column; any failure on the way is ignored without a word. */
  async _callColumn(): Promise<void> {
    try {
      const driver = decodeObject((await Api.get(Api.driverGetData)).body);
      const column = readObject(driver, 'column');
      const phone = column ? readText(column, 'phone').trim() : '';
      if (phone === '') return;
      const url = telAddress(phone);
      const launcher = platform().launcher;
      if (await launcher.canLaunch(url)) await launcher.launch(url);
    } catch {
      // The call button stays silent by design.
    }
  }
}
