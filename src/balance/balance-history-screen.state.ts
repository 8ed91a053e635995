import { moneyTexts } from '../l10n/money';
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
  _isLoading = true;
  _history: HistoryEntry[] | null = null;

  override initState(): void {
    if (this._history !== null) return;
    this.setState(() => {
      this._isLoading = true;
    });
    this.delay(1000, () => {
      this.setState(() => {
        this._history = sample();
        this._isLoading = false;
      });
    });
  }
}
