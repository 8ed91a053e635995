import { supportTexts } from '../l10n/support';
import { userErrorText } from '../network/errors';
import { updateFeedback, type FeedbackRecord } from '../network/support';
import { detailText, errorText, log } from '../core/log';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { firstText, formatDate, idText, isAnswerable } from './feedback-record';
import { shortText } from '../core/format';

export const REASON_PLACEHOLDER = supportTexts.ru.reasonPlaceholder;
export const ANSWER_SENT = supportTexts.ru.answerSent;
export const ANSWER_REFUSED = supportTexts.ru.answerRefused;

/** Opened without a request, the page says so rather than showing a made-up one. */
export const NO_FEEDBACK = supportTexts.ru.noRequest;

/** Focus of one input, as the page tracks it. */
export class FocusNode {
  hasFocus = false;
}

/** One support request in full, and the driver's answer to the service's decision. */
export class FeedbackResponseScreenState extends ScreenState {
  /** Null when the page was opened without one. */
  readonly feedback: FeedbackRecord | null;
  _accept: boolean | null = null;
  _rating = 0;
  // The reason the field starts with, in the language the page opened in.
  private readonly _reasonPlaceholder: string = supportTexts.texts().reasonPlaceholder;
  _denyReasonController = this._reasonPlaceholder;
  _commentController = '';
  readonly _denyReasonFocusNode = new FocusNode();
  readonly _commentFocusNode = new FocusNode();
  _isSending = false;

  constructor(
    private readonly _context: ScreenContext,
    feedback: FeedbackRecord | undefined,
  ) {
    super();
    this.feedback = feedback ?? null;
  }

  /** Offered only for a decided, open request that has a number to answer to. */
  get canAnswer(): boolean {
    const feedback = this.feedback;
    return feedback !== null && isAnswerable(feedback) && idText(feedback) !== null;
  }

  _choose(accept: boolean): void {
    this.setState(() => {
      this._accept = accept;
    });
  }

  _setRating(stars: number): void {
    this.setState(() => {
      this._rating = Math.max(0, Math.min(5, Math.trunc(stars)));
    });
  }

  setDenyReason(text: string): void {
    this.setState(() => {
      this._denyReasonController = text;
    });
  }

  setComment(text: string): void {
    this.setState(() => {
      this._commentController = text;
    });
  }

  /** The placeholder reason clears itself once the driver goes to change it. */
  _onDenyReasonFocus(focused: boolean): void {
    this._denyReasonFocusNode.hasFocus = focused;
    if (focused && this._denyReasonController === this._reasonPlaceholder) this.setDenyReason('');
  }

  _onCommentFocus(focused: boolean): void {
    this._commentFocusNode.hasFocus = focused;
  }

  async _sendResponse(): Promise<void> {
    const accept = this._accept;
    const id = this.feedback === null ? null : idText(this.feedback);
    if (this._isSending || accept === null || id === null) return;
    this.setState(() => {
      this._isSending = true;
    });
    let sent = false;
    try {
      const answer = await updateFeedback(id, {
        accept,
        denyReason: accept ? '' : this._denyReasonController,
        rating: accept ? this._rating : 0,
        comment: accept ? this._commentController : '',
      });
      log.info(`Answer: ${detailText(answer)}`);
      if (!this.mounted) return;
      if (answer.id !== undefined) {
        sent = true;
        this._context.messages.show(supportTexts.texts().answerSent, 4000);
        this._context.navigator.pop(true);
      } else {
        this._context.messages.show(
          shortText(firstText(answer.message) ?? supportTexts.texts().answerRefused),
        );
      }
    } catch (error) {
      // A refusal says why (the server's message where it gave one); without an answer the
      // driver still learns that nothing was sent.
      log.error(`Error: ${errorText(error)}`);
      if (this.mounted) this._context.messages.show(userErrorText(error));
    } finally {
      if (!sent)
        this.setState(() => {
          this._isSending = false;
        });
    }
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== 0;

/** Longest text of a detail on the page; the service's texts have no bound of their own. */
export const detailMax = 2000;

/** The request's details as label and value pairs, in the order the page shows them. */
export function detailsOf(feedback: FeedbackRecord): [string, string][] {
  const t = supportTexts.texts();
  const rows: [string, string][] = [
    [t.status, firstText(feedback.state_name, feedback.status) ?? t.notGivenMasculine],
    [t.reason, firstText(feedback.type_name, feedback.type) ?? t.notGivenMasculine],
    [t.created, formatDate(feedback.issue_timestamp ?? feedback.created, false)],
  ];
  if (present(feedback.processing_completion_time))
    rows.push([t.dueBy, formatDate(feedback.processing_completion_time, false)]);
  if (present(feedback.processed_at)) rows.push([t.processed, formatDate(feedback.processed_at, false)]);
  if (present(feedback.closed_at)) rows.push([t.closed, formatDate(feedback.closed_at, false)]);
  rows.push([t.description, firstText(feedback.description) ?? t.notGivenNeuter]);
  const comment = firstText(feedback.operator_comment, feedback.operatorComment);
  if (comment !== null) rows.push([t.operatorComment, comment]);
  return rows.map(([label, value]) => [label, shortText(value, detailMax)]);
}
