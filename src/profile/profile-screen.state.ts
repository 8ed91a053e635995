import type { AppLocalizations } from '../l10n/app-localizations';
import { profileTexts } from '../l10n/profile';
import { format } from '../l10n/texts';
import { fetchDriver, type DriverRecord } from '../network/driver';
import type { JsonObject } from '../network/json';
import type { FromKept } from '../network/kept';
import { fetchScheduleDays } from '../network/schedule';
import { platform } from '../platform/current';
import { signOut } from '../auth/session';
import { UploadQueue, unsentPhotosQuestion } from '../services/upload-queue';
import { errorText, log } from '../core/log';
import { healOnReturn } from '../services/heal-on-return';
import { askToConfirm, type AskToConfirm } from '../ui/alert';
import { Load } from '../ui/load';
import type { RouteName } from '../ui/navigator-state';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { formatProfileLine, todayScheduleData } from './schedule-codes';
import { shortText } from '../core/format';

/** What the demo sign-in shows in place of the server's driver record. */
export const demoDriver: DriverRecord = {
  id: null,
  balance: '1000',
  passenger_count: 0,
  cargo_amount: 0,
  status_name: 'Онлайн',
  is_online: true,
  is_redemption_of_order_possible: false,
  fix_salary_is_pay_extra: false,
  is_need_fix_salary_report: false,
  is_enable_new_payroll_scheme: false,
  salary_day: null,
  full_name: 'Тестовый Водитель',
  truck_type: { name: 'Газель Next' },
  reg_mark: 'А123АА77',
  column: { id: '123', phone: '' },
  in: '456',
  car_wash_status_id: 'CAR_WASH_STATUS_WASHED',
  is_need_check_business_card_photo: false,
  is_our: true,
  gps_tracker_id: '',
};

const demoSchedule = () => [format(profileTexts.texts().scheduleFromTo, { from: '08:00', to: '20:00' })];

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

// Server texts of any length: a row shows their start.
const rowMax = 60;
const cut = (text: string | null | undefined) =>
  text === null || text === undefined ? null : shortText(text, rowMax);
const count = (value: number | null) => (value === null ? null : String(value));

export function readProfile(driver: DriverRecord): ProfileView {
  return {
    title: driver.full_name === '' ? 'Profile' : shortText(driver.full_name, 80),
    truckType: cut(driver.truck_type?.name),
    regMark: cut(driver.reg_mark),
    column: cut(driver.column?.id),
    inValue: cut(driver.in),
    washState: driver.car_wash_status_id,
    showSalaryDay: driver.is_enable_new_payroll_scheme,
    salaryDay: cut(driver.salary_day),
    movers: count(driver.cargo_amount),
    passengers: count(driver.passenger_count),
    showMakings: driver.fix_salary_is_pay_extra || driver.is_need_fix_salary_report,
  };
}

interface ProfileData {
  driver: DriverRecord;
}

/** Today's schedule, read on its own: its failure leaves the profile and its tiles standing. */
interface TodaySchedule {
  /** Today's lines in the language in force when shown. */
  lines: () => string[];
  canNavigateToSchedule: boolean;
}

/** The driver's vehicle, today's hours and the tiles of the driver's tools; the way out. */
export class ProfileScreenState extends ScreenState {
  _driverData: DriverRecord | null = null;
  _profile: ProfileView | null = null;
  private _scheduleOf: (() => string[]) | null = null;
  _isFakeRegistration = false;
  _canNavigateToSchedule = false;
  _isSigningOut = false;
  private _asking = false;
  readonly _data = new Load<ProfileData>();
  readonly _scheduleLoad = new Load<TodaySchedule>();

  /** Today's hours as the schedule tile reads them; null before the first load. */
  get _schedule(): string[] | null {
    return this._scheduleOf?.() ?? null;
  }

  /** Why today's schedule did not load; the tile says so with a way to try again. */
  get _scheduleError(): string | null {
    return this._isFakeRegistration ? null : this._scheduleLoad.error;
  }

  /** The profile is on its way and there is none to show yet. */
  get _isLoading(): boolean {
    return this._data.waiting;
  }

  /** Why the profile did not load, in its line. The demo profile has nothing to fail on but the settings store; it stays quiet. */
  get _error(): string | null {
    const error = this._isFakeRegistration ? null : this._data.error;
    return error === null ? null : format(profileTexts.texts().dataLoadFailed, { reason: error });
  }

  constructor(
    private readonly _context: ScreenContext,
    private readonly _ask: AskToConfirm = askToConfirm,
  ) {
    super();
  }

  override initState(): void {
    // Opened while offline, or the app was away: the profile as it is now.
    healOnReturn(this, () => this._fetchAllData(), this._data, this._scheduleLoad);
  }

  override initStateOnce(): void {
    void this._fetchAllData();
  }

  async _fetchAllData(): Promise<void> {
    this._isFakeRegistration = (await platform().settings.getString('isFakeRegistration')) === 'true';
    // The profile shows as soon as it is in, kept or fresh: it waits for no schedule.
    await Promise.all([
      this._data
        .run(this, (kept) => this._fetchProfile(kept), 'Ошибка загрузки данных', {
          kept: true,
          showKept: (kept) => {
            this._takeProfile(kept);
          },
        })
        .then((data) => {
          if (data !== null)
            this.setState(() => {
              this._takeProfile(data);
            });
        }),
      this._fetchSchedule(),
    ]);
  }

  private _takeProfile(data: ProfileData): void {
    this._driverData = data.driver;
    this._profile = readProfile(data.driver);
  }

  private async _fetchProfile(kept?: FromKept): Promise<ProfileData> {
    return { driver: this._isFakeRegistration ? demoDriver : await fetchDriver(kept) };
  }

  /** Today's schedule for its tile; retried by the tile's own "Повторить". */
  async _fetchSchedule(): Promise<void> {
    const today = await this._scheduleLoad.run(
      this,
      async (kept): Promise<TodaySchedule> => {
        if (this._isFakeRegistration) return { lines: demoSchedule, canNavigateToSchedule: false };
        const records = await fetchScheduleDays(kept);
        const lines = this.parseSchedule(records);
        return { lines: () => lines.map(formatProfileLine), canNavigateToSchedule: records.length > 0 };
      },
      'Ошибка загрузки расписания',
      { kept: true },
    );
    if (today === null) return;
    this.setState(() => {
      this._scheduleOf = today.lines;
      this._canNavigateToSchedule = today.canNavigateToSchedule;
    });
  }

  /** Today's lines as the server wrote them. */
  parseSchedule(records: readonly JsonObject[]): string[] {
    return todayScheduleData(records);
  }

  /** A tile was tapped; the schedule tile opens only when the server has a schedule. */
  openTile(route: RouteName): void {
    if (route === '/schedule' && !this._canNavigateToSchedule) return;
    void this._context.navigator.pushNamed(route);
  }

  /** The exit button asks first; a second tap while the question is open does nothing. */
  async _confirmSignOut(): Promise<void> {
    if (this._isSigningOut || this._asking) return;
    this._asking = true;
    try {
      // Photos not sent yet are dropped with the session: the next driver must not send them.
      const unsent = UploadQueue.instance.photoCount();
      const question = unsent > 0 ? unsentPhotosQuestion(unsent) : profileTexts.texts().signOutQuestion;
      if (!(await this._ask(question, profileTexts.texts().signOut))) return;
    } finally {
      this._asking = false;
    }
    if (this.mounted) await this._signOut();
  }

  /** Leaving; a second tap while leaving does nothing. */
  async _signOut(): Promise<void> {
    if (this._isSigningOut) return;
    this.setState(() => {
      this._isSigningOut = true;
    });
    try {
      await UploadQueue.instance.discardAll();
      await signOut(this._context.rootNavigator);
    } catch (error) {
      log.error(`Ошибка выхода: ${errorText(error)}`);
      void this._context.rootNavigator.pushNamedAndRemoveUntil('/login');
    }
  }
}
