import { chatboxEllipsesOutline, chevronForward, helpCircleOutline, list } from 'ionicons/icons';
import { IonIcon } from '../ui/icon';
import { useScreenContext } from '../ui/screen-context';
import './feedback.css';

export const FAQ_PENDING = 'Раздел FAQ в разработке';

/** The support tab: the driver's requests, a new request, the questions page to come. */
export function FeedbackScreen() {
  const { navigator, messages } = useScreenContext();
  const entries = [
    {
      title: 'Мои обращения',
      subtitle: 'Просмотр и управление вашими обращениями',
      icon: list,
      tap: () => void navigator.pushNamed('/feedbackList'),
    },
    {
      title: 'Новое обращение',
      subtitle: 'Создать новое обращение в службу поддержки',
      icon: chatboxEllipsesOutline,
      tap: () => void navigator.pushNamed('/feedbackMessage'),
    },
    {
      title: 'Часто задаваемые вопросы',
      subtitle: 'Ответы на популярные вопросы',
      icon: helpCircleOutline,
      tap: () => {
        messages.show(FAQ_PENDING, 4000);
      },
    },
  ];
  return (
    <div className="screen feedback-screen" data-route="/feedback">
      <ul className="feedback-menu">
        {entries.map((entry) => (
          <li key={entry.title}>
            <button type="button" className="feedback-menu-entry" onClick={entry.tap}>
              <IonIcon icon={entry.icon} aria-hidden="true" className="feedback-menu-icon" />
              <span className="feedback-menu-text">
                <span className="feedback-menu-title">{entry.title}</span>
                <span className="feedback-menu-subtitle">{entry.subtitle}</span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" className="feedback-chevron" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
