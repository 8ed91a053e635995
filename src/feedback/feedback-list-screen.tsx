import { add, checkmarkCircle, chevronForward, refresh } from 'ionicons/icons';
import { shortText } from '../network/errors';
import type { FeedbackRecord } from '../network/support';
import { AppBar } from '../ui/app-bar';
import { IonIcon } from '../ui/icon';
import { LoadView } from '../ui/load-view';
import { RefreshableList } from '../ui/refreshable-list';
import { useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { formatDate, isClosed, statusColour } from './feedback-record';
import { FeedbackListScreenState, LIST_FAILED } from './feedback-list-screen.state';
import './feedback.css';

/** Two lines show at most: more of a long description would only be cut by the clamp. */
const descriptionMax = 200;
const titleMax = 120;

function StatusLine({ feedback }: { feedback: FeedbackRecord }) {
  if (isClosed(feedback)) {
    return (
      <span className="feedback-status feedback-status-closed">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        Заявка закрыта
      </span>
    );
  }
  return (
    <span className={`feedback-status feedback-colour-${statusColour(feedback.state_id)}`}>
      Статус: {shortText(feedback.state_name ?? 'Неизвестно', titleMax)}
    </span>
  );
}

function Entry({ feedback, onOpen }: { feedback: FeedbackRecord; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="feedback-entry" data-testid="feedback-entry" onClick={onOpen}>
        <span className="feedback-entry-text">
          <span className="feedback-entry-title">
            {shortText(feedback.type_name ?? 'Обращение', titleMax)}
          </span>
          <span className="feedback-entry-description">
            {shortText(feedback.description ?? '', descriptionMax)}
          </span>
          <StatusLine feedback={feedback} />
          <span className="feedback-entry-date">Создано: {formatDate(feedback.created_at)}</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="feedback-chevron" />
      </button>
    </li>
  );
}

export function FeedbackListScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackListScreenState(context));
  const reload = () => void state._fetchFeedbacks();

  return (
    <div className="screen feedback-screen" data-route="/feedbackList">
      <AppBar
        title="Мои обращения"
        actions={
          <button type="button" className="feedback-bar-button" aria-label="Обновить" onClick={reload}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        }
      />
      <RefreshableList
        onRefresh={() => state._fetchFeedbacks()}
        className="feedback-list-body"
        testId="feedback-list-body"
      >
        <LoadView load={state.feedbacks} errorTitle={LIST_FAILED} onRetry={reload}>
          {(feedbacks) =>
            feedbacks.length === 0 ? (
              <div className="feedback-centre">
                <p>Нет обращений</p>
              </div>
            ) : (
              <ul className="feedback-list" aria-label="Мои обращения">
                {feedbacks.map((feedback, index) => (
                  <Entry key={index} feedback={feedback} onOpen={() => void state._openResponse(feedback)} />
                ))}
              </ul>
            )
          }
        </LoadView>
      </RefreshableList>
      <button
        type="button"
        className="feedback-fab"
        aria-label="Новое обращение"
        onClick={() => void state._openNewRequest()}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
