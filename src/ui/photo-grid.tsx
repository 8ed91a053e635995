import { camera, close, imageOutline, trashOutline } from 'ionicons/icons';
import { commonTexts } from '../l10n/common';
import { format, useTexts } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import type { PhotoUrls, PickedFile } from '../platform/platform';
import { IonIcon } from './icon';
import './photo-grid.css';

/**
 * One photo of the grid: its file, the id it is listed under where the same file may stand twice,
 * and whether it could not be read.
 */
export interface GridPhoto {
  readonly file: PickedFile;
  readonly id?: number;
  readonly unreadable?: boolean;
}

/**
 * `thumbs`: squares of 60 or 80 in wrapping rows; `tiles`: three square tiles a row, with an
 * add tile when asked for; `rows`: a card a photo with its file name.
 */
export type PhotoGridLook = 'thumbs-60' | 'thumbs-80' | 'tiles' | 'rows';

/** The photos a driver is putting together, each with the mark that takes it out again. */
export function PhotoGrid<T extends GridPhoto>({
  look,
  photos,
  urls,
  onRemove,
  disabled = false,
  add,
  label,
}: {
  look: PhotoGridLook;
  photos: readonly T[];
  urls: PhotoUrls;
  onRemove: (index: number, photo: T) => void;
  disabled?: boolean;
  /** The add tile after the photos (tiles only); absent: none. */
  add?: { readonly label: string; readonly onAdd: () => void } | undefined;
  label?: string;
}) {
  const Item = look === 'rows' ? PhotoRow : PhotoSquare;
  const layout =
    look === 'rows' ? 'photo-rows' : look === 'tiles' ? 'photo-tiles' : `photo-thumbs photo-${look}`;
  return (
    <ul className={`photo-grid ${layout}`} aria-label={label}>
      {photos.map((photo, index) => (
        <Item
          key={photo.id ?? photo.file.path}
          photo={photo}
          index={index}
          urls={urls}
          disabled={disabled}
          onRemove={() => {
            onRemove(index, photo);
          }}
        />
      ))}
      {add && look === 'tiles' && (
        <li className="photo-tile">
          <button
            type="button"
            className="photo-add"
            aria-label={add.label}
            disabled={disabled}
            onClick={add.onAdd}
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        </li>
      )}
    </ul>
  );
}

interface ItemProps {
  photo: GridPhoto;
  index: number;
  urls: PhotoUrls;
  disabled: boolean;
  onRemove: () => void;
}

/** A square photo with a small round mark in its corner; the mark's touch area is 48 × 48. */
function PhotoSquare({ photo, index, urls, disabled, onRemove }: ItemProps) {
  const t = useTexts(commonTexts);
  const number = index + 1;
  return (
    <li className="photo-square">
      <img src={urls.urlOf(photo.file)} alt={format(t.photoNumber, { number })} />
      <button
        type="button"
        className="photo-square-remove"
        aria-label={format(t.removePhoto, { number })}
        disabled={disabled}
        onClick={onRemove}
      >
        <span className="photo-remove-mark" data-testid="photo-remove-mark">
          <IonIcon icon={close} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}

/** A card: the thumbnail, the file name (and why it cannot be sent), a bin that removes it. */
function PhotoRow({ photo, urls, disabled, onRemove }: ItemProps) {
  const t = useTexts(uploadsTexts);
  const common = useTexts(commonTexts);
  const { file, unreadable = false } = photo;
  const url = urls.urlOf(file);
  return (
    <li className={unreadable ? 'photo-row photo-row-unreadable' : 'photo-row'} data-testid="photo-row">
      {url ? (
        <img className="photo-row-thumb" src={url} alt="" />
      ) : (
        <span className="photo-row-thumb photo-row-thumb-empty" aria-hidden="true">
          <IonIcon icon={imageOutline} />
        </span>
      )}
      <span className="photo-name">
        <span className="photo-file">{file.name}</span>
        {unreadable && <span className="photo-problem">{common.fileUnreadable}</span>}
      </span>
      <button
        type="button"
        className="icon-button photo-row-remove"
        aria-label={format(t.removeFile, { name: file.name })}
        disabled={disabled}
        onClick={onRemove}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}
