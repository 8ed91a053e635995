import { moneyTexts } from '../l10n/money';
import { Load } from '../ui/load';
import { sampleAfterPause } from '../ui/sample-after-pause';
import { ScreenState } from '../ui/screen-state';

export interface HistoryEntry {
  date: string;
  amount: number;
  desc: string;
}

// Named in the language in force when the sample is shown.
const sample = (): HistoryEntry[] => [
  { date: '2024-06-01', amount: 1000, desc: moneyTexts.texts().sampleReplenishment },
  { date: '2024-06-02', amount: -500, desc: moneyTexts.texts().sampleWriteOff },
];

/** A standalone page with a fixed sample of two operations, shown after a short pause. */
export class BalanceHistoryScreenState extends ScreenState {
  readonly _historyLoad = new Load<HistoryEntry[]>();

  get _history(): HistoryEntry[] | null {
    return this._historyLoad.data;
  }

  get _isLoading(): boolean {
    return this._historyLoad.waiting || this._historyLoad.loading;
  }

  override initState(): void {
    if (this._historyLoad.data === null) void this._fetchHistory();
  }

  async _fetchHistory(): Promise<void> {
    await this._historyLoad.run(this, () => sampleAfterPause(this, sample), 'Error fetching balance history');
  }
}
