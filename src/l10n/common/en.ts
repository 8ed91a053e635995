import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  retry: 'Try again',
  unsentPhotos: 'Photos not sent: {count}',
});
