import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from './navigation-service';

function service() {
  const nav = new NavigationService();
  const heard = vi.fn();
  nav.addListener(heard);
  return { nav, heard };
}

describe('NavigationService', () => {
  it.each([
    [1, 'OrdersScreen'],
    [2, 'ProfileScreen'],
    [3, 'MainScreen'],
  ])('setIndex(%i) names the screen %s and notifies', (index, name) => {
    const { nav, heard } = service();
    nav.setIndex(index);
    expect(nav.currentIndex).toBe(index);
    expect(nav.currentScreenNotifier.value).toBe(name);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ignores setIndex with the current index', () => {
    const { nav, heard } = service();
    nav.currentScreenNotifier.value = 'Custom';
    nav.setIndex(0);
    expect(heard).not.toHaveBeenCalled();
    expect(nav.currentScreenNotifier.value).toBe('Custom');
  });

  it('opens the replenishment page even when the balance tab already shows', () => {
    const { nav, heard } = service();
    nav.setIndex(1);
    heard.mockClear();
    nav.navigateToBalanceReplenish();
    expect(nav.balanceTabIndexNotifier.value).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('switchToOrdersFinished notifies only the order notifier', () => {
    const { nav, heard } = service();
    const orderHeard = vi.fn();
    nav.orderIdToOpenNotifier.addListener(orderHeard);
    nav.switchToOrdersFinished(42);
    expect(nav.orderIdToOpen).toBe(42);
    expect(orderHeard).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('navigateToOrders selects the first tab and the orders sub-page', () => {
    const { nav } = service();
    nav.setIndex(2);
    nav.navigateToOrders(1);
    expect(nav.currentIndex).toBe(0);
    expect(nav.ordersTabIndex).toBe(1);
  });
});
