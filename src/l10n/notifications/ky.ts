import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Билдирмелер',
  loadError: 'Билдирмелер жүктөлгөн жок',
  noNotifications: 'Билдирмелер жок',
  news: 'Жаңылыктар',
  noNews: 'Жаңылыктар жок',
  newsNotLoaded: 'Жаңылыктар жүктөлгөн жок',
  newsItem: 'Жаңылык {number}',
});
