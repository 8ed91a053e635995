import { IonIcon } from '../ui/icon';
import { camera, close } from 'ionicons/icons';
import type { PhotoUrls, PickedFile } from '../platform/platform';

/** Three square tiles a row, each photo with its remove mark; an add tile when asked for. */
export function PhotoTiles({
  photos,
  urls,
  onRemove,
  onAdd,
  disabled = false,
}: {
  photos: readonly PickedFile[];
  urls: PhotoUrls;
  onRemove: (index: number) => void;
  /** Absent: no add tile. */
  onAdd?: () => void;
  disabled?: boolean;
}) {
  return (
    <ul className="photo-grid">
      {photos.map((photo, index) => (
        <li key={photo.path} className="photo-tile">
          <img src={urls.urlOf(photo)} alt={`Фото ${index + 1}`} />
          <button
            type="button"
            className="photo-remove"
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
      {onAdd && (
        <li className="photo-tile">
          <button
            type="button"
            className="photo-add"
            aria-label="Добавить фото"
            disabled={disabled}
            onClick={onAdd}
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        </li>
      )}
    </ul>
  );
}
