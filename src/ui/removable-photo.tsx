import { close } from 'ionicons/icons';
import { commonTexts } from '../l10n/common';
import { format, useTexts } from '../l10n/texts';
import type { PhotoUrls, PickedFile } from '../platform/platform';
import { IonIcon } from './icon';
import './removable-photo.css';

/**
 * One photo of a list the driver is putting together, with the mark that takes it out again.
 * The list around it decides the layout; `kind` names the item's and the mark's classes.
 */
export function RemovablePhoto({
  photo,
  index,
  urls,
  onRemove,
  disabled,
  kind,
}: {
  photo: PickedFile;
  index: number;
  urls: PhotoUrls;
  onRemove: (index: number) => void;
  disabled: boolean;
  kind: { item: string; remove: string };
}) {
  const t = useTexts(commonTexts);
  const number = index + 1;
  return (
    <li className={kind.item}>
      <img src={urls.urlOf(photo)} alt={format(t.photoNumber, { number })} />
      <button
        type="button"
        className={kind.remove}
        aria-label={format(t.removePhoto, { number })}
        disabled={disabled}
        onClick={() => {
          onRemove(index);
        }}
      >
        <span className="removable-photo-mark" data-testid="photo-remove-mark">
          <IonIcon icon={close} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}
