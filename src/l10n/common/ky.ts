import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  retry: 'Кайталоо',
  unsentPhotos: 'Жөнөтүлбөгөн сүрөт: {count}',
});
