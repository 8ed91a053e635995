import { IonIcon } from '../ui/icon';
import { RemovablePhoto } from '../ui/removable-photo';
import { camera } from 'ionicons/icons';
import type { PhotoUrls, PickedFile } from '../platform/platform';
import { profileTexts } from '../l10n/profile';
import { useTexts } from '../l10n/texts';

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
  const t = useTexts(profileTexts);
  return (
    <ul className="photo-grid">
      {photos.map((photo, index) => (
        <RemovablePhoto
          key={photo.path}
          photo={photo}
          index={index}
          urls={urls}
          onRemove={onRemove}
          disabled={disabled}
          kind={{ item: 'photo-tile', remove: 'photo-remove' }}
        />
      ))}
      {onAdd && (
        <li className="photo-tile">
          <button
            type="button"
            className="photo-add"
            aria-label={t.addPhoto}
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
