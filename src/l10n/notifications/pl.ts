import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Powiadomienia',
  loadError: 'Nie udało się wczytać powiadomień',
  noNotifications: 'Brak powiadomień',
  news: 'Aktualności',
  noNews: 'Brak aktualności',
  newsNotLoaded: 'Nie udało się wczytać aktualności',
  newsItem: 'Aktualność {number}',
});
