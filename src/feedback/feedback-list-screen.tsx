import { add, checkmarkCircle, chevronForward, refresh } from 'ionicons/icons';
import { memo } from 'react';
import { format, useTexts } from '../l10n/texts';
import { supportTexts } from '../l10n/support';
import type { FeedbackRecord } from '../network/support';
import { AppBar } from '../ui/app-bar';
import { IonIcon } from '../ui/icon';
import { iconsAhead } from '../ui/icons-ahead';
import { LoadView } from '../ui/load-view';
import { RefreshableList } from '../ui/refreshable-list';
import { useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { recordKey, WindowedList } from '../ui/windowed-list';
import { formatDate, isClosed, statusColour } from './feedback-record';
import { FeedbackListScreenState } from './feedback-list-screen.state';
import './feedback.css';
import { shortText } from '../core/format';

iconsAhead(add, checkmarkCircle, chevronForward, refresh);

/** Two lines show at most: more of a long description would only be cut by the clamp. */
const descriptionMax = 200;
const titleMax = 120;

function StatusLine({ feedback }: { feedback: FeedbackRecord }) {
  const t = useTexts(supportTexts);
  if (isClosed(feedback)) {
    return (
      <span className="feedback-status feedback-status-closed">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        {t.requestClosed}
      </span>
    );
  }
  return (
    <span className={`feedback-status feedback-colour-${statusColour(feedback.state_id)}`}>
      {format(t.statusLine, { status: shortText(feedback.state_name ?? t.unknownStatus, titleMax) })}
    </span>
  );
}

/** A row is drawn again only for another request: a scroll redraws none of those it keeps. */
const Entry = memo(function Entry({
  feedback,
  state,
}: {
  feedback: FeedbackRecord;
  state: FeedbackListScreenState;
}) {
  const t = useTexts(supportTexts);
  return (
    <button
      type="button"
      className="feedback-entry"
      data-testid="feedback-entry"
      onClick={() => void state._openResponse(feedback)}
    >
      <span className="feedback-entry-text">
        <span className="feedback-entry-title">{shortText(feedback.type_name ?? t.request, titleMax)}</span>
        <span className="feedback-entry-description">
          {shortText(feedback.description ?? '', descriptionMax)}
        </span>
        <StatusLine feedback={feedback} />
        <span className="feedback-entry-date">
          {format(t.createdAt, { date: formatDate(feedback.created_at) })}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="feedback-chevron" />
    </button>
  );
});

/** The title, status and date lines (a closed one's with its icon), and the description's one or two. */
const estimatedHeight = (feedback: FeedbackRecord) =>
  76 + 19 * Math.min(2, Math.ceil((feedback.description ?? '').length / 40)) + (isClosed(feedback) ? 19 : 0);

export function FeedbackListScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackListScreenState(context));
  const t = useTexts(supportTexts);
  const reload = () => void state._fetchFeedbacks();

  return (
    <div className="screen feedback-screen" data-route="/feedbackList">
      <AppBar
        title={t.myRequests}
        actions={
          <button type="button" className="feedback-bar-button" aria-label={t.refresh} onClick={reload}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        }
      />
      <RefreshableList
        onRefresh={() => state._fetchFeedbacks()}
        className="feedback-list-body"
        testId="feedback-list-body"
      >
        <LoadView load={state.feedbacks} errorTitle={t.listFailed} onRetry={reload}>
          {(feedbacks) =>
            feedbacks.length === 0 ? (
              <div className="feedback-centre">
                <p>{t.noRequests}</p>
              </div>
            ) : (
              <WindowedList
                items={feedbacks}
                itemKey={recordKey}
                estimateSize={estimatedHeight}
                windowClassName="feedback-list-window"
                className="feedback-list"
                label={t.myRequests}
                renderItem={(feedback) => <Entry feedback={feedback} state={state} />}
              />
            )
          }
        </LoadView>
      </RefreshableList>
      <button
        type="button"
        className="feedback-fab"
        aria-label={t.newRequest}
        onClick={() => void state._openNewRequest()}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
