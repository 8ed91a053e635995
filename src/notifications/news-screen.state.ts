import { notificationsTexts } from '../l10n/notifications';
import { format } from '../l10n/texts';
import { ScreenState } from '../ui/screen-state';

/** The news list; there is no server behind it yet, so it shows two fixed entries. */
export class NewsScreenState extends ScreenState {
  _news: readonly string[] | null = null;
  _isLoading = true;

  override initState(): void {
    if (this._news === null) void this._fetchNews();
  }

  async _fetchNews(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    await this.wait(1000);
    if (!this.mounted) return;
    this.setState(() => {
      const { newsItem } = notificationsTexts.texts();
      this._news = [format(newsItem, { number: 1 }), format(newsItem, { number: 2 })];
      this._isLoading = false;
    });
  }
}
