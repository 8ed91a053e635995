import type { AppLocalizations } from '../l10n/app-localizations';
import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import {
  decodeObject,
  readBool,
  readObject,
  readScalarText,
  readText,
  type JsonObject,
} from '../network/json';
import { platform } from '../platform/current';
import { signOut } from '../auth/session';
import { errorText } from '../services/console-format';
import type { RouteName } from '../ui/navigator-state';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { scheduleRecords, todayScheduleLines } from './schedule-codes';

/** What the demo sign-in shows in place of the server's driver record. */
export const demoDriver: JsonObject = {
  full_name: 'Тестовый Водитель',
  truck_type: { name: 'Газель Next' },
  reg_mark: 'А123АА77',
  column: { id: '123' },
  in: '456',
  car_wash_status_id: 'CAR_WASH_STATUS_WASHED',
  is_enable_new_payroll_scheme: false,
  cargo_amount: 0,
  passenger_count: 0,
  fix_salary_is_pay_extra: false,
  is_need_fix_salary_report: false,
};

const demoSchedule = ['С 08:00 до 20:00'];

/** The wash state's text; an unknown value reads as nothing. */
export function washText(value: unknown, l10n: AppLocalizations): string {
  switch (value) {
    case 'CAR_WASH_STATUS_NEED_CHECK':
      return l10n.washerNeedCheck;
    case 'CAR_WASH_STATUS_NOT_WASHED':
      return l10n.notWashed;
    case 'CAR_WASH_STATUS_WASHED':
      return l10n.washed;
    case undefined:
    case null:
      return l10n.unknown;
    default:
      return '';
  }
}

/** The profile as shown; read in one go so a bad value shows the error, not half a profile. */
export interface ProfileView {
  readonly title: string;
  readonly truckType: string | null;
  readonly regMark: string | null;
  readonly column: string | null;
  readonly inValue: string | null;
  readonly washState: unknown;
  readonly showSalaryDay: boolean;
  readonly salaryDay: string | null;
  readonly movers: string | null;
  readonly passengers: string | null;
  readonly showMakings: boolean;
}

// Absent values show as "-" in the view.
const shown = (record: JsonObject | null, key: string): string | null =>
  record === null || record[key] === undefined || record[key] === null ? null : readScalarText(record, key);

export function readProfile(driver: JsonObject): ProfileView {
  const fullName = readText(driver, 'full_name');
  return {
    title: fullName === '' ? 'Profile' : fullName,
    truckType: shown(readObject(driver, 'truck_type'), 'name'),
    regMark: shown(driver, 'reg_mark'),
    column: shown(readObject(driver, 'column'), 'id'),
    inValue: shown(driver, 'in'),
    washState: driver.car_wash_status_id,
    showSalaryDay: readBool(driver, 'is_enable_new_payroll_scheme'),
    salaryDay: shown(driver, 'salary_day'),
    movers: shown(driver, 'cargo_amount'),
    passengers: shown(driver, 'passenger_count'),
    showMakings: readBool(driver, 'fix_salary_is_pay_extra') || readBool(driver, 'is_need_fix_salary_report'),
  };
}

/** The driver's vehicle, today's hours and the tiles of the driver's tools; the way out. */
export class ProfileScreenState extends ScreenState {
  _driverData: JsonObject | null = null;
  _profile: ProfileView | null = null;
  _schedule: string[] | null = null;
  _isLoading = true;
  _error: string | null = null;
  _isFakeRegistration = false;
  _canNavigateToSchedule = false;
  _isSigningOut = false;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._fetchAllData();
  }

  async _fetchAllData(): Promise<void> {
    try {
      this._isFakeRegistration = (await platform().settings.getString('isFakeRegistration')) === 'true';
      this.setState(() => {
        this._isLoading = true;
        this._error = null;
      });
      if (this._isFakeRegistration) {
        this.setState(() => {
          this._driverData = demoDriver;
          this._profile = readProfile(demoDriver);
          this._schedule = demoSchedule;
          this._isLoading = false;
        });
        return;
      }
      const driver = decodeObject((await Api.get(Api.driverGetData)).body);
      const schedule = decodeObject((await Api.get(Api.driverSchedule)).body);
      const profile = readProfile(driver);
      const records = scheduleRecords(schedule);
      const lines = this.parseSchedule(records);
      this.setState(() => {
        this._driverData = driver;
        this._profile = profile;
        this._schedule = lines;
        this._canNavigateToSchedule = records.length > 0;
        this._isLoading = false;
      });
    } catch (error) {
      console.log(`Ошибка загрузки данных: ${errorText(error)}`);
      this.setState(() => {
        if (!this._isFakeRegistration) this._error = `Ошибка загрузки данных: ${userErrorText(error)}`;
        this._isLoading = false;
      });
    }
  }

  parseSchedule(records: readonly JsonObject[]): string[] {
    return todayScheduleLines(records);
  }

  /** A tile was tapped; the schedule tile opens only when the server has a schedule. */
  openTile(route: RouteName): void {
    if (route === '/schedule' && !this._canNavigateToSchedule) return;
    void this._context.navigator.pushNamed(route);
  }

  /** The exit button; a second tap while leaving does nothing. */
  async _signOut(): Promise<void> {
    if (this._isSigningOut) return;
    this.setState(() => {
      this._isSigningOut = true;
    });
    try {
      await signOut(this._context.rootNavigator);
    } catch (error) {
      console.log(`Ошибка выхода: ${errorText(error)}`);
      void this._context.rootNavigator.pushNamedAndRemoveUntil('/login');
    }
  }
}
