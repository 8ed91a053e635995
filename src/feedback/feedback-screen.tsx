import { chatboxEllipsesOutline, chevronForward, helpCircleOutline, list } from 'ionicons/icons';
import { useTexts } from '../l10n/texts';
import { supportTexts } from '../l10n/support';
import { IonIcon } from '../ui/icon';
import { iconsAhead } from '../ui/icons-ahead';
import { useScreenContext } from '../ui/screen-context';
import './feedback.css';

iconsAhead(list, chatboxEllipsesOutline, helpCircleOutline, chevronForward);

export const FAQ_PENDING = supportTexts.ru.faqPending;

/** The support tab: the driver's requests, a new request, the questions page to come. */
export function FeedbackScreen() {
  const { navigator, messages } = useScreenContext();
  const t = useTexts(supportTexts);
  const entries = [
    {
      title: t.myRequests,
      subtitle: t.myRequestsHint,
      icon: list,
      tap: () => void navigator.pushNamed('/feedbackList'),
    },
    {
      title: t.newRequest,
      subtitle: t.newRequestHint,
      icon: chatboxEllipsesOutline,
      tap: () => void navigator.pushNamed('/feedbackMessage'),
    },
    {
      title: t.faq,
      subtitle: t.faqHint,
      icon: helpCircleOutline,
      tap: () => {
        messages.show(supportTexts.texts().faqPending, 4000);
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
