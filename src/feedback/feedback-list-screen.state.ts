import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { isJsonObject, readArray, type JsonObject } from '../network/json';
import { errorText } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const LIST_EMPTY_OBJECT = 'Ошибка загрузки обращений';
export const LIST_FAILED = 'Ошибка подключения: ';

/** The driver's support requests: the first page, reloaded whenever a page opened from it closes. */
export class FeedbackListScreenState extends ScreenState {
  _feedbacks: JsonObject[] | null = null;
  _isLoading = true;
  _error: string | null = null;
  private _request = 0;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._fetchFeedbacks();
  }

  async _fetchFeedbacks(): Promise<void> {
    // A newer load wins: a slow earlier answer must not overwrite it.
    const request = ++this._request;
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    let feedbacks: JsonObject[] | null = null;
    let error: string | null = null;
    try {
      const answer = await Api.getFeedbacks();
      if (Object.keys(answer).length === 0) error = LIST_EMPTY_OBJECT;
      // Anything but an object in the list cannot be drawn as a request.
      else feedbacks = readArray(answer, 'feedback').filter(isJsonObject);
    } catch (failure) {
      console.log(`Ошибка загрузки обращений: ${errorText(failure)}`);
      error = `${LIST_FAILED}${userErrorText(failure)}`;
    }
    if (request !== this._request) return;
    this.setState(() => {
      if (feedbacks !== null) this._feedbacks = feedbacks;
      this._error = error;
      this._isLoading = false;
    });
  }

  async _openNewRequest(): Promise<void> {
    await this._context.navigator.pushNamed('/feedbackMessage');
    if (this.mounted) void this._fetchFeedbacks();
  }

  async _openResponse(feedback: JsonObject): Promise<void> {
    await this._context.navigator.pushNamed('/feedbackResponse', feedback);
    if (this.mounted) void this._fetchFeedbacks();
  }
}
