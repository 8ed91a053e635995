import { close } from 'ionicons/icons';
import type { PhotoUrls, PickedFile } from '../platform/platform';
import { IonIcon } from '../ui/icon';

/** Square thumbnails in wrapping rows, each with a red mark that removes it. */
export function PhotoThumbnails({
  photos,
  urls,
  size,
  onRemove,
  disabled = false,
}: {
  photos: readonly PickedFile[];
  urls: PhotoUrls;
  size: 60 | 80;
  onRemove: (index: number) => void;
  disabled?: boolean;
}) {
  return (
    <ul className={`feedback-thumbs feedback-thumbs-${size}`} data-testid="feedback-thumbs">
      {photos.map((photo, index) => (
        <li key={photo.path} className="feedback-thumb">
          <img src={urls.urlOf(photo)} alt={`Фото ${index + 1}`} />
          <button
            type="button"
            className="feedback-thumb-remove"
            aria-label={`Удалить фото ${index + 1}`}
            disabled={disabled}
            onClick={() => {
              onRemove(index);
            }}
          >
            <span>
              <IonIcon icon={close} aria-hidden="true" />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
