import type { AppLocalizations } from '../l10n/app-localizations';
import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { decodeObject, readBool, readInt, readScalarText, readText, type JsonObject } from '../network/json';
import { getMoneyString } from '../orders/display';
import { platform } from '../platform/current';
import { ConnectionService } from '../services/connection-service';
import { errorText } from '../services/console-format';
import { ScreenState } from '../ui/screen-state';

/** Which second line the header shows, if any. */
export type HeaderSecondLine = 'deposit' | 'income' | null;

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A number written in a text (or a JSON number's text); null when it holds none. */
export function parseAmount(text: string): number | null {
  return decimalText.test(text) ? Number(text) : null;
}

// The balance is shown but never computed with, so any scalar is taken as it came.
function balanceText(driver: JsonObject): string {
  const value = driver.balance;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The yellow strip over the main tabs: balance, crew, status and what the shift has earned. */
export class HeaderState extends ScreenState {
  _isLoading = true;
  _error: string | null = null;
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
  /** performance.now() when the latest refresh finished, successful or not. */
  lastRefreshDoneAt: number | null = null;

  override initState(): void {
    this.addDisposer(
      platform().lifecycle.onResume(() => {
        void this._fetchHeaderData();
      }),
    );
    // The counters may have moved while the connection was down. A refresh under way already
    // (the return to the foreground starts one) brings them, so it is not asked for twice.
    this.listenTo(ConnectionService.instance.restoredNotifier, () => {
      if (!this._isLoading) void this._fetchHeaderData();
    });
    void this._fetchHeaderData();
  }

  /** One refresh. Never rejects: a failure ends up in `_error`, the figures keep their values. */
  async _fetchHeaderData(): Promise<void> {
    try {
      const fake = (await platform().settings.getString('isFakeRegistration')) === 'true';
      this.setState(() => {
        this._isFakeRegistration = fake;
        this._isLoading = true;
        this._error = null;
      });
      if (fake) {
        this._finish(() => {
          this._setDemoFigures();
        });
        return;
      }
      const driver = decodeObject((await Api.get(Api.driverGetData)).body);
      const fundsFlow = decodeObject((await Api.get(Api.fundsFlow)).body);
      const dayIncome = decodeObject((await Api.get(Api.dayIncome)).body);
      // Read everything before touching a field, so a bad value leaves the old figures whole.
      const next = {
        balance: balanceText(driver),
        passengers: readInt(driver, 'passenger_count'),
        movers: readInt(driver, 'cargo_amount'),
        status: readText(driver, 'status_name'),
        online: readBool(driver, 'is_online'),
        isRedemptionOfOrderPossible: readBool(driver, 'is_redemption_of_order_possible'),
        fixSalaryIsPayExtra: readBool(driver, 'fix_salary_is_pay_extra'),
        isNeedFixSalaryReport: readBool(driver, 'is_need_fix_salary_report'),
        loadersBalance: readInt(dayIncome, 'cargo_balance'),
        cargoAmount: readInt(dayIncome, 'cargo_amount'),
        incomeBalance: readScalarText(dayIncome, 'dayIncome'),
        requireDeposit: readInt(fundsFlow, 'sum_to_required_deposit'),
      };
      this._finish(() => {
        Object.assign(this, next);
        this._isLoading = false;
      });
    } catch (error) {
      console.log(`Ошибка загрузки данных: ${errorText(error)}`);
      this._finish(() => {
        this._error = `Ошибка загрузки данных: ${userErrorText(error)}`;
        this._isLoading = false;
      });
    }
  }

  private _finish(mutate: () => void): void {
    this.setState(() => {
      mutate();
      this.lastRefreshDoneAt = performance.now();
    });
  }

  private _setDemoFigures(): void {
    this.balance = '1000';
    this.passengers = 0;
    this.movers = 0;
    this.status = 'Онлайн';
    this.online = true;
    this.isRedemptionOfOrderPossible = false;
    this.fixSalaryIsPayExtra = false;
    this.isNeedFixSalaryReport = false;
    this.loadersBalance = 0;
    this.cargoAmount = 0;
    this.incomeBalance = '500';
    this.requireDeposit = 0;
    this._isLoading = false;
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

  /** The balance as shown: money with " ₽" when it holds a number, else the text as it came. */
  get balanceLabel(): string {
    if (this.balance.trim() === '') return '';
    const amount = parseAmount(this.balance);
    return amount === null ? this.balance : `${getMoneyString(amount)} ₽`;
  }

  /** The shift income as money; a text that holds no number counts as 0. */
  get incomeLabel(): string {
    return getMoneyString(parseAmount(this.incomeBalance) ?? 0);
  }

  loadersLabel(l10n: AppLocalizations): string {
    return this.cargoAmount > 1 ? `${l10n.moversBalance} ` : l10n.isLoading;
  }
}
