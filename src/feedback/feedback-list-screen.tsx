import { add, checkmarkCircle, chevronForward, refresh } from 'ionicons/icons';
import type { JsonObject } from '../network/json';
import { AppBar } from '../ui/app-bar';
import { IonIcon } from '../ui/icon';
import { useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { formatDate, isClosed, statusColour, textOf } from './feedback-record';
import { FeedbackListScreenState } from './feedback-list-screen.state';
import { usePullToRefresh } from './pull-to-refresh';
import './feedback.css';

function StatusLine({ feedback }: { feedback: JsonObject }) {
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
      Статус: {textOf(feedback, 'state_name') ?? 'Неизвестно'}
    </span>
  );
}

function Entry({ feedback, onOpen }: { feedback: JsonObject; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="feedback-entry" data-testid="feedback-entry" onClick={onOpen}>
        <span className="feedback-entry-text">
          <span className="feedback-entry-title">{textOf(feedback, 'type_name') ?? 'Обращение'}</span>
          <span className="feedback-entry-description">{textOf(feedback, 'description') ?? ''}</span>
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
  const pull = usePullToRefresh(reload);
  const feedbacks = state._feedbacks ?? [];

  let body;
  if (state._isLoading) {
    body = (
      <div className="feedback-centre">
        <Spinner size={36} color="#000" label="Загрузка" />
      </div>
    );
  } else if (state._error !== null) {
    body = (
      <div className="feedback-centre" role="alert">
        <p className="feedback-error">{state._error}</p>
        <button type="button" className="feedback-dark-button" onClick={reload}>
          Повторить
        </button>
      </div>
    );
  } else if (feedbacks.length === 0) {
    body = (
      <div className="feedback-centre">
        <p>Нет обращений</p>
      </div>
    );
  } else {
    body = (
      <ul className="feedback-list" aria-label="Мои обращения">
        {feedbacks.map((feedback, index) => (
          <Entry key={index} feedback={feedback} onOpen={() => void state._openResponse(feedback)} />
        ))}
      </ul>
    );
  }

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
      <div className="screen-body feedback-list-body" {...pull}>
        {body}
      </div>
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
