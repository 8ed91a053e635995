import { AppBar } from '../ui/app-bar';
import { useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { FeedbackMediaScreenState } from './feedback-media-screen.state';
import { showPermissionDialog } from '../ui/app-settings';
import { PhotoThumbnails } from './photo-thumbnails';
import './feedback.css';

export function FeedbackMediaScreen({ photos }: { photos?: readonly string[] }) {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackMediaScreenState(context, { photos }, showPermissionDialog));
  return (
    <div className="screen feedback-screen" data-route="/feedbackMedia">
      <AppBar
        title="Медиа для обращения"
        actions={
          <button
            type="button"
            className="feedback-text-button"
            onClick={() => {
              state._done();
            }}
          >
            Готово
          </button>
        }
      />
      <div className="screen-body feedback-page">
        <h2 className="feedback-heading">Фотографии</h2>
        <div className="feedback-media-buttons">
          <button
            type="button"
            className="feedback-dark-button"
            disabled={state._isPicking}
            onClick={() => void state._pickPhoto()}
          >
            Выбрать из галереи
          </button>
          <button
            type="button"
            className="feedback-dark-button"
            disabled={state._isPicking}
            onClick={() => void state._takePhoto()}
          >
            Сделать фото
          </button>
        </div>
        {state._photos.length > 0 && (
          <>
            <p className="feedback-subheading">Выбранные фото:</p>
            <PhotoThumbnails
              photos={state._photos}
              urls={state._photoUrls}
              size={80}
              onRemove={(index) => {
                state._removePhoto(index);
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}
