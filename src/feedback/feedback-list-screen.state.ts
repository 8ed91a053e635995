import { supportTexts } from '../l10n/support';
import { fetchFeedbacks, type FeedbackRecord } from '../network/support';
import { healOnReturn } from '../services/heal-on-return';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const LIST_FAILED = supportTexts.ru.listFailed;

/** The driver's support requests: the first page, reloaded whenever a page opened from it closes. */
export class FeedbackListScreenState extends ScreenState {
  readonly feedbacks = new Load<FeedbackRecord[]>();

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initState(): void {
    healOnReturn(this, () => this._fetchFeedbacks(), this.feedbacks);
  }

  override initStateOnce(): void {
    void this._fetchFeedbacks();
  }

  async _fetchFeedbacks(): Promise<void> {
    await this.feedbacks.run(this, fetchFeedbacks, 'Error fetching feedbacks');
  }

  async _openNewRequest(): Promise<void> {
    await this._context.navigator.pushNamed('/feedbackMessage');
    if (this.mounted) void this._fetchFeedbacks();
  }

  async _openResponse(feedback: FeedbackRecord): Promise<void> {
    await this._context.navigator.pushNamed('/feedbackResponse', feedback);
    if (this.mounted) void this._fetchFeedbacks();
  }
}
