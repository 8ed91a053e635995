import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  retry: 'Reintentar',
  unsentPhotos: 'Fotos sin enviar: {count}',
});
