import type { AppLocalizations } from '../l10n/app-localizations';
import { moneyTexts } from '../l10n/money';
import { format } from '../l10n/texts';
import { fetchDriver } from '../network/driver';
import type { FromKept } from '../network/kept';
import { fetchDayIncome, fetchFundsSummary } from '../network/money';
import { getMoneyString, moneyText, shortText } from '../core/format';
import { platform } from '../platform/current';
import { ConnectionService } from '../services/connection-service';
import { healOnReturn } from '../services/heal-on-return';
import { moneyMovedNotifier } from '../services/money-events';
import { orderEndedNotifier } from '../services/order-events';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';

/** Which second line the header shows, if any. */
export type HeaderSecondLine = 'deposit' | 'income' | null;

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Longest balance text drawn: the strip has room for a figure, not for a page of text. */
const balanceMax = 40;

/** A number written in a text (or a JSON number's text); null when it holds none. */
export function parseAmount(text: string): number | null {
  return decimalText.test(text) ? Number(text) : null;
}

/** Everything one refresh brings, read before any field changes. */
export interface HeaderFigures {
  balance: string;
  passengers: number;
  movers: number;
  status: string;
  online: boolean;
  isRedemptionOfOrderPossible: boolean;
  fixSalaryIsPayExtra: boolean;
  isNeedFixSalaryReport: boolean;
  loadersBalance: number;
  cargoAmount: number;
  incomeBalance: string;
  requireDeposit: number;
}

const demoFigures: HeaderFigures = {
  balance: '1000',
  passengers: 0,
  movers: 0,
  status: '',
  online: true,
  isRedemptionOfOrderPossible: false,
  fixSalaryIsPayExtra: false,
  isNeedFixSalaryReport: false,
  loadersBalance: 0,
  cargoAmount: 0,
  incomeBalance: '500',
  requireDeposit: 0,
};

/** Driver, funds flow and day income, one after the other; from what was kept when `kept` says so. */
export async function fetchHeaderFigures(kept?: FromKept): Promise<HeaderFigures> {
  // Three independent reads: one round trip instead of three on a slow network.
  const [driver, funds, income] = await Promise.all([
    fetchDriver(kept),
    fetchFundsSummary(kept),
    fetchDayIncome(kept),
  ]);
  return {
    balance: driver.balance,
    passengers: driver.passenger_count ?? 0,
    movers: driver.cargo_amount ?? 0,
    status: driver.status_name,
    online: driver.is_online,
    isRedemptionOfOrderPossible: driver.is_redemption_of_order_possible,
    fixSalaryIsPayExtra: driver.fix_salary_is_pay_extra,
    isNeedFixSalaryReport: driver.is_need_fix_salary_report,
    loadersBalance: income.cargo_balance,
    cargoAmount: income.cargo_amount,
    incomeBalance: income.dayIncome,
    // A whole rouble more rather than a kopeck short.
    requireDeposit: Math.max(0, Math.ceil(funds.sum_to_required_deposit ?? 0)),
  };
}

/** The yellow strip over the main tabs: balance, crew, status and what the shift has earned. */
export class HeaderState extends ScreenState implements HeaderFigures {
  balance = '';
  passengers = 0;
  movers = 0;
  status = '';
  online = false;
  isRedemptionOfOrderPossible = false;
  fixSalaryIsPayExtra = false;
  isNeedFixSalaryReport = false;
  loadersBalance = 0;
  cargoAmount = 0;
  incomeBalance = '';
  requireDeposit = 0;
  _isFakeRegistration = false;
  /** The server is out of reach (the banner says so): what the header holds may have changed since. */
  _connectionDown = false;
  readonly _figures = new Load<HeaderFigures>();

  /** Until the first figures, and while a refresh runs. */
  get _isLoading(): boolean {
    return this._figures.waiting || this._figures.loading;
  }

  /** Why the last refresh failed, as the strip says it; the figures keep their values. */
  get _error(): string | null {
    const error = this._figures.error;
    return error === null ? null : format(moneyTexts.texts().headerLoadFailed, { reason: error });
  }

  override initState(): void {
    const problem = ConnectionService.instance.problemNotifier;
    this._connectionDown = problem.value === 'offline';
    this.listenTo(problem, () => {
      this.setState(() => {
        this._connectionDown = problem.value === 'offline';
      });
    });
    // The counters may have moved while the app was away or the connection down. A refresh
    // under way already brings them, so it is not asked for twice.
    healOnReturn(this, () => (this._isLoading ? Promise.resolve() : this._fetchHeaderData()), this._figures);
    // A payout or a payment moved the balance: the strip shows it now, not at the next return.
    this.listenTo(moneyMovedNotifier, () => void this._fetchHeaderData());
    // A completed order moves the balance and the day's income.
    this.listenTo(orderEndedNotifier, () => void this._fetchHeaderData());
  }

  override initStateOnce(): void {
    void this._fetchHeaderData();
  }

  /** One refresh. Never rejects: a failure ends up in `_error`, the figures keep their values. */
  async _fetchHeaderData(): Promise<void> {
    const figures = await this._figures.run(
      this,
      async (kept) => {
        const fake = (await platform().settings.getString('isFakeRegistration')) === 'true';
        this._isFakeRegistration = fake;
        return fake ? { ...demoFigures, status: moneyTexts.texts().demoStatus } : fetchHeaderFigures(kept);
      },
      'Ошибка загрузки данных',
      { kept: true, showKept: (kept) => Object.assign(this, kept) },
    );
    if (figures !== null)
      this.setState(() => {
        Object.assign(this, figures);
      });
  }

  /**
   * The status shown is the last one known, not the server's word now: the connection is down or
   * the figures are the kept ones. Drawn dimmed, so a green "Онлайн" never stands beside
   * "Нет связи с сервером".
   */
  get statusStale(): boolean {
    return this._connectionDown || this._figures.keptAt !== null;
  }

  get showLoaders(): boolean {
    return this.loadersBalance > 0 && this.cargoAmount >= (this.fixSalaryIsPayExtra ? 2 : 1);
  }

  get showIncome(): boolean {
    return !this.fixSalaryIsPayExtra;
  }

  get secondLine(): HeaderSecondLine {
    if (this.requireDeposit > 0) return 'deposit';
    if ((this.incomeBalance !== '' && this.incomeBalance !== '0') || this.showLoaders) return 'income';
    return null;
  }

  /**
   * The balance as shown: money with " ₽" when it holds a number, else the text as it came, cut
   * (a figure too long for a number, a megabyte of digits, is shown as the text it is, not 0).
   */
  get balanceLabel(): string {
    if (this.balance.trim() === '') return '';
    const amount = parseAmount(this.balance);
    return amount === null || !Number.isFinite(amount)
      ? shortText(this.balance.trim(), balanceMax)
      : moneyText(amount);
  }

  /** The shift income as money; a text that holds no number counts as 0. */
  get incomeLabel(): string {
    return getMoneyString(parseAmount(this.incomeBalance) ?? 0);
  }

  loadersLabel(l10n: AppLocalizations): string {
    return this.cargoAmount > 1 ? `${l10n.moversBalance} ` : l10n.isLoading;
  }
}
