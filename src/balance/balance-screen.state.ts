import { fetchDriver } from '../network/driver';
import type { FromKept } from '../network/kept';
import {
  fetchFundsFlow,
  fetchFundsSummary,
  type FundsFlowOperation,
  type FundsSummary,
} from '../network/money';
import { healOnReturn } from '../services/heal-on-return';
import { moneyMovedNotifier } from '../services/money-events';
import { NavigationService } from '../services/navigation-service';
import type { DateRange } from '../ui/calendar-month-picker.state';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';
import { whenIdle } from '../ui/when-idle';
import { periodFigures, yearBefore } from './balance-operations';

/** Pages of the balance tab. */
export const historyTab = 0;
export const replenishTab = 1;
export const requestTab = 2;

/** What the balance request brings: the funds-flow figures and whether the new scheme is on. */
export interface BalanceFigures {
  summary: FundsSummary;
  newPayrollScheme: boolean;
}

async function fetchBalanceFigures(kept?: FromKept): Promise<BalanceFigures> {
  // Neither needs the other: asked side by side, the page waits for the slower one only.
  const [summary, driver] = await Promise.all([fetchFundsSummary(kept), fetchDriver(kept)]);
  return { summary, newPayrollScheme: driver.is_enable_new_payroll_scheme };
}

/**
 * The balance tab: the history of a year with its period filter and summary card, the
 * replenishment page and, on the new payroll scheme, the payout requests. The page shown
 * follows `balanceTabIndexNotifier` both ways.
 */
export class BalanceScreenState extends ScreenState {
  _tabLength = 2;
  /** The page shown: the tab controller's index. */
  _tabIndex: number;
  _balance = 0;
  _selectedRange: DateRange | null = null;
  _allHistory: FundsFlowOperation[] | null = null;
  _history: FundsFlowOperation[] | null = null;
  _writeOffs = 0;
  _replenishment = 0;
  _pledge: number | null = null;
  _isEnableNewPayrollScheme = false;
  _sumToRequiredDeposit: number | null = null;
  _periodBalance = 0;
  _cardScale = 1;
  _isPickerOpen = false;
  /**
   * Whether the pages not shown are drawn too. They fetch their own data: until the history's
   * first answers are in (or the driver turns a page), only the page shown is drawn, so that
   * their requests and drawing do not hold back its first rows.
   */
  _allPagesDrawn = false;
  readonly _balanceLoad = new Load<BalanceFigures>();
  readonly _historyLoad = new Load<FundsFlowOperation[]>();

  /** Until the first figures, and while they load again. */
  get _isLoading(): boolean {
    return this._balanceLoad.waiting || this._balanceLoad.loading;
  }

  /** The history's first answer is on its way: a reload keeps the rows on show until its answer is in. */
  get _historyLoading(): boolean {
    return this._historyLoad.loading && this._historyLoad.data === null;
  }

  constructor(
    readonly _navigationService: NavigationService = NavigationService.instance,
    private readonly _today: () => Date = () => new Date(),
  ) {
    super();
    this._tabIndex =
      _navigationService.balanceTabIndexNotifier.value === replenishTab ? replenishTab : historyTab;
  }

  override initState(): void {
    const notifier = this._navigationService.balanceTabIndexNotifier;
    this.listenTo(notifier, () => {
      this._onBalanceTabChanged();
    });
    // Back from the payment page in the browser, or online again: the figures as they are now.
    healOnReturn(this, () => this._reload(), this._balanceLoad, this._historyLoad);
    this.listenTo(moneyMovedNotifier, () => void this._reload());
  }

  override initStateOnce(): void {
    void this._reload().finally(() => {
      this.addDisposer(
        whenIdle(() => {
          this._drawAllPages();
        }, 1000),
      );
    });
  }

  _drawAllPages(): void {
    if (this._allPagesDrawn) return;
    this.setState(() => {
      this._allPagesDrawn = true;
    });
  }

  /** The balance again, and the history with it when that failed too: one tap for all that failed. */
  async _retryBalance(): Promise<void> {
    await Promise.all([
      this._fetchBalance(),
      this._historyLoad.error !== null ? this._fetchAllHistory() : undefined,
    ]);
  }

  /** Both figures again, side by side. */
  async _reload(): Promise<void> {
    await Promise.all([this._fetchBalance(), this._fetchAllHistory()]);
  }

  _onBalanceTabChanged(): void {
    const wanted = this._navigationService.balanceTabIndexNotifier.value;
    const index = Math.max(0, Math.min(wanted, this._tabLength - 1));
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
      this._allPagesDrawn = true;
    });
  }

  /** A page chosen by hand goes back into the notifier, so a later request for it is heard. */
  selectTab(index: number): void {
    if (index < 0 || index >= this._tabLength) return;
    this.setState(() => {
      this._tabIndex = index;
      this._allPagesDrawn = true;
    });
    this._navigationService.balanceTabIndexNotifier.value = index;
  }

  async _fetchBalance(): Promise<void> {
    const figures = await this._balanceLoad.run(this, fetchBalanceFigures, 'Error fetching balance', {
      kept: true,
      showKept: (kept) => {
        this._takeFigures(kept);
      },
    });
    // A failed reload keeps the figures of the last answer; before any, the scheme stays off.
    const known = figures ?? this._balanceLoad.data;
    if (known !== null)
      this.setState(() => {
        this._takeFigures(known);
      });
    this._updateTabController();
    // The history may have come first: its total follows the balance now known.
    this._applyPeriodFilter();
  }

  private _takeFigures(known: BalanceFigures): void {
    this._balance = known.summary.balance;
    this._pledge = known.summary.pledge;
    this._sumToRequiredDeposit = known.summary.sum_to_required_deposit;
    this._isEnableNewPayrollScheme = known.newPayrollScheme;
    this._tabLength = known.newPayrollScheme ? 3 : 2;
  }

  _updateTabController(): void {
    const index = Math.max(0, Math.min(this._tabIndex, this._tabLength - 1));
    if (index !== this._tabIndex) {
      this.setState(() => {
        this._tabIndex = index;
      });
    }
    // A request page asked for before the scheme was known opens once it is.
    if (this._navigationService.balanceTabIndexNotifier.value === requestTab) this._onBalanceTabChanged();
  }

  async _fetchAllHistory(): Promise<void> {
    const today = this._today();
    const operations = await this._historyLoad.run(
      this,
      // Kept as the last year's, whatever day it is: tomorrow's start without a network shows today's.
      async (kept) =>
        (await fetchFundsFlow(yearBefore(today), today, kept, 'funds-flow-year')).balance_history,
      'Error fetching balance history',
      {
        kept: true,
        showKept: (kept) => {
          this._allHistory = kept;
          this._applyPeriodFilter();
        },
      },
    );
    if (operations !== null)
      this.setState(() => {
        this._allHistory = operations;
      });
    this._applyPeriodFilter();
  }

  _applyPeriodFilter(): void {
    const all = this._allHistory;
    // Without operations there is nothing to take off the balance: the total is the balance.
    const figures = periodFigures(all ?? [], all === null ? null : this._selectedRange, this._balance);
    this.setState(() => {
      this._history = all === null ? null : figures.history;
      this._writeOffs = figures.writeOffs;
      this._replenishment = figures.replenishment;
      this._periodBalance = figures.periodBalance;
    });
  }

  _onScroll(offset: number): void {
    const scale = Math.min(1, Math.max(0.5, 1 - (offset / 100) * 0.5));
    if (scale === this._cardScale) return;
    this.setState(() => {
      this._cardScale = scale;
    });
  }

  _pickDateRange(): void {
    this.setState(() => {
      this._isPickerOpen = true;
    });
  }

  readonly onRangeSelected = (range: DateRange): void => {
    this._selectedRange = range;
    this._isPickerOpen = false;
    this._applyPeriodFilter();
    this.setState();
  };

  readonly onClear = (): void => {
    this._selectedRange = null;
    this._isPickerOpen = false;
    this._applyPeriodFilter();
    this.setState();
  };

  readonly _closePicker = (): void => {
    this.setState(() => {
      this._isPickerOpen = false;
    });
  };
}
