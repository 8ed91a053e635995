import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { decodeObject, isTrue, readNumber, type JsonObject } from '../network/json';
import { platform } from '../platform/current';
import { errorText } from '../services/console-format';
import { NavigationService } from '../services/navigation-service';
import type { DateRange } from '../ui/calendar-month-picker.state';
import { ScreenState } from '../ui/screen-state';
import { periodFigures, readOperations, yearQuery } from './balance-operations';

/** Pages of the balance tab. */
export const historyTab = 0;
export const replenishTab = 1;
export const requestTab = 2;

const nullableNumber = (record: JsonObject, key: string) =>
  record[key] === undefined || record[key] === null ? null : readNumber(record, key);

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
  _isLoading = true;
  _selectedRange: DateRange | null = null;
  _allHistory: JsonObject[] | null = null;
  _history: JsonObject[] | null = null;
  _historyLoading = false;
  _writeOffs = 0;
  _replenishment = 0;
  _pledge: number | null = null;
  _isEnableNewPayrollScheme = false;
  _sumToRequiredDeposit: number | null = null;
  _periodBalance = 0;
  _cardScale = 1;
  _isPickerOpen = false;
  /** Why the balance or the history could not be loaded; null when both were. */
  _balanceError: string | null = null;
  _historyError: string | null = null;
  private _balanceTicket = 0;
  private _historyTicket = 0;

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
    // Back from the payment page in the browser: the balance shows what was paid.
    this.addDisposer(
      platform().lifecycle.onResume(() => {
        this._refresh();
      }),
    );
  }

  override initStateOnce(): void {
    this._refresh();
  }

  /** Both figures again: from the retry button and on return to the app. */
  _refresh(): void {
    void this._fetchBalance();
    void this._fetchAllHistory();
  }

  _onBalanceTabChanged(): void {
    const wanted = this._navigationService.balanceTabIndexNotifier.value;
    const index = Math.max(0, Math.min(wanted, this._tabLength - 1));
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
    });
  }

  /** A page chosen by hand goes back into the notifier, so a later request for it is heard. */
  selectTab(index: number): void {
    if (index < 0 || index >= this._tabLength) return;
    this.setState(() => {
      this._tabIndex = index;
    });
    this._navigationService.balanceTabIndexNotifier.value = index;
  }

  async _fetchBalance(): Promise<void> {
    const ticket = ++this._balanceTicket;
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const flow = decodeObject((await Api.get(Api.fundsFlow)).body);
      const driver = decodeObject((await Api.get(Api.driverGetData)).body);
      const balance = readNumber(flow, 'balance');
      const pledge = nullableNumber(flow, 'pledge');
      const deposit = nullableNumber(flow, 'sum_to_required_deposit');
      const scheme = isTrue(driver.is_enable_new_payroll_scheme);
      if (ticket !== this._balanceTicket) return;
      this.setState(() => {
        this._balance = balance;
        this._pledge = pledge;
        this._sumToRequiredDeposit = deposit;
        this._isEnableNewPayrollScheme = scheme;
        this._tabLength = scheme ? 3 : 2;
        this._isLoading = false;
        this._balanceError = null;
      });
    } catch (error) {
      console.log(`Error fetching balance: ${errorText(error)}`);
      if (ticket !== this._balanceTicket) return;
      this.setState(() => {
        this._balance = 0;
        this._pledge = null;
        this._sumToRequiredDeposit = null;
        this._isEnableNewPayrollScheme = false;
        this._tabLength = 2;
        this._isLoading = false;
        this._balanceError = userErrorText(error);
      });
    }
    this._updateTabController();
    // The history may have come first: its total follows the balance now known.
    this._applyPeriodFilter();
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
    const ticket = ++this._historyTicket;
    this.setState(() => {
      this._historyLoading = true;
    });
    try {
      const page = decodeObject((await Api.get(Api.fundsFlow + yearQuery(this._today()))).body);
      const operations = readOperations(page);
      if (ticket !== this._historyTicket) return;
      this._allHistory = operations;
      this._historyLoading = false;
      this._historyError = null;
      this._applyPeriodFilter();
    } catch (error) {
      console.log(`Error fetching balance history: ${errorText(error)}`);
      if (ticket !== this._historyTicket) return;
      // No operations to go by: the total is the balance, whichever answer came first.
      this._allHistory = [];
      this._historyLoading = false;
      this._historyError = userErrorText(error);
      this._applyPeriodFilter();
    }
  }

  _applyPeriodFilter(): void {
    const all = this._allHistory;
    if (all === null) return;
    const figures = periodFigures(all, this._selectedRange, this._balance);
    this.setState(() => {
      this._history = figures.history;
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
