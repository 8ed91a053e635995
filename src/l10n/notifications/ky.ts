import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Билдирмелер',
  loadError: 'Билдирмелер жүктөлгөн жок',
  noNotifications: 'Билдирмелер жок',
  news: 'Жаңылыктар',
  noNews: 'Жаңылыктар жок',
  newsItem: 'Жаңылык {number}',
});
