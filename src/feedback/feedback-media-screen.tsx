import { useTexts } from '../l10n/texts';
import { supportTexts } from '../l10n/support';
import { AppBar } from '../ui/app-bar';
import { useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { FeedbackMediaScreenState } from './feedback-media-screen.state';
import { showPermissionDialog } from '../ui/app-settings';
import { PhotoGrid } from '../ui/photo-grid';
import './feedback.css';

export function FeedbackMediaScreen({ photos }: { photos?: readonly string[] }) {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackMediaScreenState(context, { photos }, showPermissionDialog));
  const t = useTexts(supportTexts);
  return (
    <div className="screen feedback-screen" data-route="/feedbackMedia">
      <AppBar
        title={t.mediaTitle}
        actions={
          <button
            type="button"
            className="feedback-text-button"
            onClick={() => {
              state._done();
            }}
          >
            {t.done}
          </button>
        }
      />
      <div className="screen-body feedback-page">
        <h2 className="feedback-heading">{t.photos}</h2>
        <div className="feedback-media-buttons">
          <button
            type="button"
            className="feedback-dark-button"
            disabled={state._isPicking}
            onClick={() => void state._pickPhoto()}
          >
            {t.fromGallery}
          </button>
          <button
            type="button"
            className="feedback-dark-button"
            disabled={state._isPicking}
            onClick={() => void state._takePhoto()}
          >
            {t.takePhoto}
          </button>
        </div>
        {state._photos.length > 0 && (
          <>
            <p className="feedback-subheading">{t.chosenPhotos}</p>
            <PhotoGrid
              look="thumbs-80"
              {...state._photoForm.grid}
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
