import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Notificaciones',
  loadError: 'No se pudieron cargar las notificaciones',
  noNotifications: 'No hay notificaciones',
  news: 'Noticias',
  noNews: 'No hay noticias',
  newsNotLoaded: 'No se pudieron cargar las noticias',
  newsItem: 'Noticia {number}',
});
