import type { shellTexts } from '../l10n/shell';
import { NavigatorState, type RouteName, type RouteTable } from '../ui/navigator-state';
import type { ValueNotifier } from '../core/notifiers';
import { ScreenState } from '../ui/screen-state';

export const homeTabs: readonly { readonly title: keyof typeof shellTexts.ru; readonly route: RouteName }[] =
  [
    { title: 'home', route: '/main' },
    { title: 'orders', route: '/orders' },
    { title: 'profile', route: '/profile' },
  ];

/** What the home page needs of the root: the selected tab and the way to select one. */
export interface HomeTabsHost {
  readonly mainTabController: ValueNotifier<number>;
  selectHomeTab(index: number): void;
}

/** The tabbed home page: which tab shows, and one page stack per tab, built when first shown. */
export class HomePageState extends ScreenState {
  private readonly _stacks = new Map<number, NavigatorState>();

  constructor(
    private readonly _host: HomeTabsHost,
    private readonly _routes: RouteTable,
  ) {
    super();
  }

  override initState(): void {
    this.listenTo(this._host.mainTabController, () => {
      this.setState();
    });
  }

  get selected(): number {
    return this._host.mainTabController.value;
  }

  /**
   * The stacks built so far. While the home page is visible the selected tab's stack is built
   * too: under the sign-in screen a cheap phone spends its start-up on the screen the driver
   * sees, not on a main screen nobody looks at yet.
   */
  stacks(visible: boolean): [number, NavigatorState][] {
    const selected = this.selected;
    const tab = homeTabs[selected];
    if (visible && tab && !this._stacks.has(selected)) {
      this._stacks.set(selected, new NavigatorState(this._routes, [{ name: tab.route }]));
    }
    return [...this._stacks.entries()];
  }

  selectTab(index: number): void {
    this._host.selectHomeTab(index);
  }

  /** A swipe moves to the neighbouring tab, if there is one. */
  swipe(direction: -1 | 1): void {
    const next = this.selected + direction;
    if (next >= 0 && next < homeTabs.length) this.selectTab(next);
  }
}
