import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  retry: 'Qayta urinish',
  unsentPhotos: 'Yuborilmagan rasmlar: {count}',
});
