import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Bildirishnomalar',
  loadError: 'Bildirishnomalarni yuklab boʻlmadi',
  noNotifications: 'Bildirishnomalar yoʻq',
  news: 'Yangiliklar',
  noNews: 'Yangiliklar yoʻq',
  newsNotLoaded: 'Yangiliklarni yuklab boʻlmadi',
  newsItem: 'Yangilik {number}',
});
