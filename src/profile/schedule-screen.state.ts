import type { FromKept } from '../network/kept';
import { fetchSchedule, type ScheduleRecord } from '../network/schedule';
import { dayMonthText } from '../core/format';
import { errorText, log } from '../core/log';
import { healOnReturn } from '../services/heal-on-return';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { formatScheduleText } from './schedule-codes';

/** One card of the list, read before it is shown so a bad record fails the whole load. */
export interface ScheduleDay {
  readonly date: string;
  readonly text: string;
}

/** The work schedule, day by day, with the codes spelt out. */
export class ScheduleScreenState extends ScreenState {
  readonly schedule = new Load<ScheduleDay[]>();
  _scheduleData: ScheduleRecord[] | null = null;
  private _started = false;
  private _waitingToRetry = false;

  constructor(private readonly _context: Pick<ScreenContext, 'l10n'>) {
    super();
  }

  get _days(): ScheduleDay[] {
    return this.schedule.data ?? [];
  }

  override initState(): void {
    healOnReturn(this, () => this._fetchScheduleData(), this.schedule);
    // Once per opening; a remount of the same page keeps what it has.
    if (this._started) return;
    this._started = true;
    void this._fetchScheduleData();
  }

  override dispose(): void {
    // The retry's timer goes with the attachment: the next attach starts over instead.
    if (this._waitingToRetry) {
      this._waitingToRetry = false;
      this._started = false;
    }
    super.dispose();
  }

  async _fetchScheduleData(): Promise<void> {
    await this.schedule.run(
      this,
      // What was kept is read once: a retry is for the network only.
      (kept) => (kept ? this._load(kept) : this._loadWithRetry()),
      'Ошибка загрузки расписания',
      { kept: true },
    );
  }

  /** One more try after 2 seconds; the second failure is the one shown. */
  private async _loadWithRetry(): Promise<ScheduleDay[]> {
    try {
      return await this._load();
    } catch (error) {
      log.error(`Ошибка загрузки расписания: ${errorText(error)}`);
    }
    this._waitingToRetry = true;
    await this.wait(2000);
    this._waitingToRetry = false;
    return this._load();
  }

  private async _load(kept?: FromKept): Promise<ScheduleDay[]> {
    const records = await fetchSchedule(kept);
    const days = records.map((record) => ({
      date: this._formatDate(record.date),
      text: this._formatScheduleText(record.data),
    }));
    this._scheduleData = records;
    return days;
  }

  _formatDate(seconds: number): string {
    return dayMonthText(new Date(seconds * 1000), 'ru');
  }

  _formatScheduleText(text: string): string {
    return formatScheduleText(text, this._context.l10n().output);
  }
}
