import { ChangeNotifier, ValueNotifier } from '../core/notifiers';

const screenNames: Readonly<Record<number, string>> = {
  0: 'MainScreen',
  1: 'OrdersScreen',
  2: 'ProfileScreen',
};

/** Navigation state that several screens share; one per process, kept across sign-outs. */
export class NavigationService extends ChangeNotifier {
  private static _instance: NavigationService | null = null;

  static get instance(): NavigationService {
    return (NavigationService._instance ??= new NavigationService());
  }

  /** Forgets the instance, so the next use starts afresh (tests). */
  static reset(): void {
    NavigationService._instance = null;
  }

  readonly currentIndexNotifier = new ValueNotifier(0);
  readonly ordersTabIndexNotifier = new ValueNotifier(0);
  readonly balanceTabIndexNotifier = new ValueNotifier(0);
  readonly orderIdToOpenNotifier = new ValueNotifier<number | null>(null);
  readonly currentScreenNotifier = new ValueNotifier('MainScreen');

  get currentIndex(): number {
    return this.currentIndexNotifier.value;
  }

  get ordersTabIndex(): number {
    return this.ordersTabIndexNotifier.value;
  }

  get orderIdToOpen(): number | null {
    return this.orderIdToOpenNotifier.value;
  }

  setIndex(index: number): void {
    if (index === this.currentIndexNotifier.value) return;
    this.currentIndexNotifier.value = index;
    this.currentScreenNotifier.value = screenNames[index] ?? 'MainScreen';
    this.notifyListeners();
  }

  setOrdersTabIndex(index: number): void {
    this.ordersTabIndexNotifier.value = index;
    this.notifyListeners();
  }

  setBalanceTabIndex(): void {
    this.balanceTabIndexNotifier.value = 1;
    this.notifyListeners();
  }

  navigateToOrders(index: number): void {
    this.setIndex(0);
    this.setOrdersTabIndex(index);
  }

  navigateToBalanceReplenish(): void {
    this.setIndex(1);
    this.setBalanceTabIndex();
  }

  switchToOrdersFinished(orderId: number | null): void {
    this.orderIdToOpenNotifier.value = orderId;
  }
}
