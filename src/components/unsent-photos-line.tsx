import { useSyncExternalStore } from 'react';
import { commonTexts } from '../l10n/common';
import { format, useTexts } from '../l10n/texts';
import { UploadQueue } from '../services/upload-queue';
import { useNavigator } from '../ui/navigator';
import './unsent-photos-line.css';

/** "Не отправлено фото: N" under the header while the queue holds photos; it opens their list. */
export function UnsentPhotosLine() {
  const t = useTexts(commonTexts);
  const navigator = useNavigator();
  const queue = UploadQueue.instance;
  const items = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const count = items.reduce((sum, item) => sum + item.parts.length, 0);
  if (count === 0) return null;
  const refused = items.some((item) => item.status === 'refused');
  return (
    <button
      type="button"
      className={refused ? 'unsent-photos-line unsent-photos-refused' : 'unsent-photos-line'}
      data-testid="unsent-photos"
      onClick={() => void navigator.pushNamed('/uploads')}
    >
      {format(t.unsentPhotos, { count })}
    </button>
  );
}
