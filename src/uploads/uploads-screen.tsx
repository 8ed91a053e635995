import { useTexts } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import { AppBar } from '../ui/app-bar';
import { UploadRow } from '../ui/upload-row';
import { useScreenState } from '../ui/use-screen-state';
import { uploadTitle, UploadsScreenState } from './uploads-screen.state';
import './uploads-screen.css';

/** The uploads the queue still holds, oldest first. */
export function UploadsScreen() {
  const state = useScreenState(() => new UploadsScreenState());
  const t = useTexts(uploadsTexts);
  const { items } = state;
  return (
    <div className="screen uploads-screen">
      <AppBar title={t.unsentPhotosTitle} className="uploads-app-bar" />
      <div className="screen-body uploads-body">
        {items.length === 0 ? (
          <p className="uploads-empty">{t.allSent}</p>
        ) : (
          <ul className="uploads-list" aria-label={t.unsentPhotosTitle}>
            {items.map((item) => (
              <UploadRow
                key={item.id}
                item={item}
                title={uploadTitle(item)}
                onSendNow={() => {
                  state.sendNow(item);
                }}
                onDiscard={() => void state.discard(item)}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
