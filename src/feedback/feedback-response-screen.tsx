import { star, starOutline } from 'ionicons/icons';
import { useId } from 'react';
import { format, useTexts } from '../l10n/texts';
import { supportTexts } from '../l10n/support';
import type { FeedbackRecord } from '../network/support';
import { AppBar } from '../ui/app-bar';
import { IonIcon } from '../ui/icon';
import { useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { idText } from './feedback-record';
import { detailsOf, FeedbackResponseScreenState } from './feedback-response-screen.state';
import './feedback.css';
import { shortText } from '../core/format';

function Stars({ state }: { state: FeedbackResponseScreenState }) {
  const t = useTexts(supportTexts);
  return (
    <div className="feedback-stars" role="group" aria-label={t.ratingGroup}>
      {[1, 2, 3, 4, 5].map((k) => (
        <button
          key={k}
          type="button"
          className="feedback-star"
          aria-label={format(t.stars, { stars: k })}
          aria-pressed={k <= state._rating}
          onClick={() => {
            state._setRating(k);
          }}
        >
          <IonIcon icon={k <= state._rating ? star : starOutline} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

function Answer({ state }: { state: FeedbackResponseScreenState }) {
  const reasonId = useId();
  const commentId = useId();
  const t = useTexts(supportTexts);
  const accept = state._accept;
  return (
    <div className="feedback-answer">
      <div className="feedback-answer-choice">
        <button
          type="button"
          className="feedback-dark-button"
          disabled={accept === false || state._isSending}
          onClick={() => {
            state._choose(false);
          }}
        >
          {t.decline}
        </button>
        <button
          type="button"
          className="feedback-dark-button"
          disabled={accept === true || state._isSending}
          onClick={() => {
            state._choose(true);
          }}
        >
          {t.accept}
        </button>
      </div>
      {accept === false && (
        <>
          <label className="feedback-label" htmlFor={reasonId}>
            {t.declineReason}
          </label>
          <textarea
            id={reasonId}
            className="feedback-outlined feedback-textarea"
            rows={3}
            value={state._denyReasonController}
            onFocus={() => {
              state._onDenyReasonFocus(true);
            }}
            onBlur={() => {
              state._onDenyReasonFocus(false);
            }}
            onChange={(event) => {
              state.setDenyReason(event.target.value);
            }}
          />
        </>
      )}
      {accept === true && (
        <>
          <p className="feedback-label">{t.ratingLabel}</p>
          <Stars state={state} />
          <label className="feedback-label" htmlFor={commentId}>
            {t.comment}
          </label>
          <textarea
            id={commentId}
            className="feedback-outlined feedback-textarea"
            rows={3}
            value={state._commentController}
            onFocus={() => {
              state._onCommentFocus(true);
            }}
            onBlur={() => {
              state._onCommentFocus(false);
            }}
            onChange={(event) => {
              state.setComment(event.target.value);
            }}
          />
        </>
      )}
      {accept !== null && (
        <button
          type="button"
          className="feedback-dark-button feedback-send"
          disabled={state._isSending}
          aria-busy={state._isSending}
          onClick={() => void state._sendResponse()}
        >
          {state._isSending ? (
            <Spinner size={20} color="var(--app-color-spinner-on-dark)" label={t.sending} />
          ) : (
            t.send
          )}
        </button>
      )}
    </div>
  );
}

export function FeedbackResponseScreen({ feedback }: { feedback?: FeedbackRecord }) {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackResponseScreenState(context, feedback));
  const t = useTexts(supportTexts);
  const record = state.feedback;
  const id = record === null ? null : idText(record);
  return (
    <div className="screen feedback-screen" data-route="/feedbackResponse">
      <AppBar title={id === null ? t.request : format(t.requestNumber, { id: shortText(id, 20) })} />
      <div className="screen-body feedback-page feedback-response">
        {record === null ? (
          <p className="feedback-centre" role="status">
            {t.noRequest}
          </p>
        ) : (
          <dl className="feedback-details">
            {detailsOf(record).map(([label, value]) => (
              <div key={label} className="feedback-detail">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
        {state.canAnswer && <Answer state={state} />}
      </div>
    </div>
  );
}
