import { ScreenState } from '../ui/screen-state';

export interface HistoryEntry {
  date: string;
  amount: number;
  desc: string;
}

const sample: HistoryEntry[] = [
  { date: '2024-06-01', amount: 1000, desc: 'Пополнение' },
  { date: '2024-06-02', amount: -500, desc: 'Списание' },
];

/** A standalone page with a fixed sample of two operations, shown after a short pause. */
export class BalanceHistoryScreenState extends ScreenState {
  _isLoading = true;
  _history: HistoryEntry[] | null = null;

  override initState(): void {
    if (this._history !== null) return;
    this.setState(() => {
      this._isLoading = true;
    });
    this.delay(1000, () => {
      this.setState(() => {
        this._history = sample.map((entry) => ({ ...entry }));
        this._isLoading = false;
      });
    });
  }
}
