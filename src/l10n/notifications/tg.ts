import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Огоҳиномаҳо',
  loadError: 'Огоҳиномаҳо бор нашуданд',
  noNotifications: 'Огоҳинома нест',
  news: 'Хабарҳо',
  noNews: 'Хабаре нест',
  newsNotLoaded: 'Хабарҳо бор нашуданд',
  newsItem: 'Хабари {number}',
});
