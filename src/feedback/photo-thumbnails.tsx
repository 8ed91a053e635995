import type { PhotoUrls, PickedFile } from '../platform/platform';
import { RemovablePhoto } from '../ui/removable-photo';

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
        <RemovablePhoto
          key={photo.path}
          photo={photo}
          index={index}
          urls={urls}
          onRemove={onRemove}
          disabled={disabled}
          kind={{ item: 'feedback-thumb', remove: 'feedback-thumb-remove' }}
        />
      ))}
    </ul>
  );
}
