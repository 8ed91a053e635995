import { AppBar } from '../ui/app-bar';
import { UploadRow } from '../ui/upload-row';
import { useScreenState } from '../ui/use-screen-state';
import { uploadTitle, UploadsScreenState } from './uploads-screen.state';
import './uploads-screen.css';

/** The uploads the queue still holds, oldest first. */
export function UploadsScreen() {
  const state = useScreenState(() => new UploadsScreenState());
  const { items } = state;
  return (
    <div className="screen uploads-screen">
      <AppBar title="Неотправленные фото" />
      <div className="screen-body uploads-body">
        {items.length === 0 ? (
          <p className="uploads-empty">Все фото отправлены</p>
        ) : (
          <ul className="uploads-list" aria-label="Неотправленные фото">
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
