import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  retry: 'Ponów',
  unsentPhotos: 'Niewysłane zdjęcia: {count}',
});
