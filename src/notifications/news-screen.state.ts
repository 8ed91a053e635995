import { notificationsTexts } from '../l10n/notifications';
import { format } from '../l10n/texts';
import { ScreenState } from '../ui/screen-state';

/** The news list; there is no server behind it yet, so it shows two fixed entries. */
export class NewsScreenState extends ScreenState {
  private _entries: readonly number[] | null = null;

  /** Drawn in the language in force, which may have arrived after the list. */
  get _news(): readonly string[] | null {
    const { newsItem } = notificationsTexts.texts();
    return this._entries?.map((number) => format(newsItem, { number })) ?? null;
  }
  _isLoading = true;

  override initState(): void {
    if (this._entries === null) void this._fetchNews();
  }

  async _fetchNews(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    await this.wait(1000);
    if (!this.mounted) return;
    this.setState(() => {
      this._entries = [1, 2];
      this._isLoading = false;
    });
  }
}
