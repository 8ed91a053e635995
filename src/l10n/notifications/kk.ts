import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Хабарламалар',
  loadError: 'Хабарламаларды жүктеу мүмкін болмады',
  noNotifications: 'Хабарламалар жоқ',
  news: 'Жаңалықтар',
  noNews: 'Жаңалықтар жоқ',
  newsNotLoaded: 'Жаңалықтарды жүктеу мүмкін болмады',
  newsItem: 'Жаңалық {number}',
});
