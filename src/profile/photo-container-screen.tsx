import type { PickedFile } from '../platform/platform';
import { AppBar } from '../ui/app-bar';
import { profileTexts } from '../l10n/profile';
import { useTexts } from '../l10n/texts';
import { useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { PhotoContainerScreenState } from './photo-container-screen.state';
import './profile.css';

export function PhotoContainerScreen({
  photoName,
  onPhotoTaken,
}: {
  photoName?: string;
  onPhotoTaken?: (photo: PickedFile) => void;
}) {
  const context = useScreenContext();
  const t = useTexts(profileTexts);
  useScreenState(() => new PhotoContainerScreenState(context, photoName, onPhotoTaken));
  return (
    <div className="screen" data-route="/photoContainer">
      <AppBar />
      <div className="screen-body profile-centre">
        <Spinner size={36} color="var(--app-color-orange)" label={t.camera} />
      </div>
    </div>
  );
}
