import { notificationsTexts } from '../l10n/notifications';
import { format } from '../l10n/texts';
import { Load } from '../ui/load';
import { sampleAfterPause } from '../ui/sample-after-pause';
import { ScreenState } from '../ui/screen-state';

/** The news list; there is no server behind it yet, so it shows two fixed entries. */
export class NewsScreenState extends ScreenState {
  readonly _entries = new Load<readonly number[]>();

  /** Drawn in the language in force, which may have arrived after the list. */
  get _news(): readonly string[] | null {
    const { newsItem } = notificationsTexts.texts();
    return this._entries.data?.map((number) => format(newsItem, { number })) ?? null;
  }

  get _isLoading(): boolean {
    return this._entries.waiting || this._entries.loading;
  }

  override initState(): void {
    if (this._entries.data === null) void this._fetchNews();
  }

  async _fetchNews(): Promise<void> {
    await this._entries.run(this, () => sampleAfterPause(this, () => [1, 2]), 'Error fetching news');
  }
}
