import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { decodeObject, readInt, readText, type JsonObject } from '../network/json';
import { errorText } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { formatScheduleText, scheduleRecords } from './schedule-codes';

const dayAndMonth = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' });

/** One card of the list, read before it is shown so a bad record fails the whole load. */
export interface ScheduleDay {
  readonly date: string;
  readonly text: string;
}

/** The work schedule, day by day, with the codes spelt out. */
export class ScheduleScreenState extends ScreenState {
  _scheduleData: JsonObject[] | null = null;
  _days: ScheduleDay[] = [];
  _isLoading = true;
  _error: string | null = null;
  private _started = false;
  private _waitingToRetry = false;

  constructor(private readonly _context: Pick<ScreenContext, 'l10n'>) {
    super();
  }

  override initState(): void {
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
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      await this._load();
      return;
    } catch (error) {
      console.log(`Ошибка загрузки расписания: ${errorText(error)}`);
    }
    this._waitingToRetry = true;
    await this.wait(2000);
    this._waitingToRetry = false;
    if (!this.mounted) return;
    try {
      await this._load();
    } catch (error) {
      console.log(`Ошибка загрузки расписания: ${errorText(error)}`);
      this.setState(() => {
        this._error = `Ошибка загрузки расписания: ${userErrorText(error)}`;
        this._isLoading = false;
      });
    }
  }

  private async _load(): Promise<void> {
    const records = scheduleRecords(decodeObject((await Api.get(Api.driverSchedule)).body));
    const days = records.map((record) => ({
      date: this._formatDate(readInt(record, 'date')),
      text: this._formatScheduleText(readText(record, 'data')),
    }));
    this.setState(() => {
      this._scheduleData = records;
      this._days = days;
      this._isLoading = false;
    });
  }

  _formatDate(seconds: number): string {
    return dayAndMonth.format(new Date(seconds * 1000));
  }

  _formatScheduleText(text: string): string {
    return formatScheduleText(text, this._context.l10n().output);
  }
}
