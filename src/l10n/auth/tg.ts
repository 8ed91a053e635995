import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Сессия ба охир расид. Аз нав ворид шавед.',
  configError: 'Хатои боргирии танзимот: {reason}',
  networkOrServerError: 'Хатои шабака ё сервер',
  authError: 'Хатои воридшавӣ: {reason}',
  unknownError: 'хатои номаълум',
  resetQuestion: 'Пароли {phone}-ро бозсозӣ кунем?',
  resetConfirm: 'Бозсозӣ',
  enterPhone: 'рақами телефонро ворид кунед',
  passwordReset: 'Парол бозсозӣ шуд',
  errorWithReason: 'Хато: {reason}',
  networkError: 'Хатои шабака',
  invalidData: 'Лутфан маълумоти дурустро ворид кунед.',
  saveError: 'Хатои захираи маълумот',
  registered: 'Бақайдгирӣ анҷом ёфт!',
  signingIn: 'Воридшавӣ',
  register: 'Бақайдгирӣ',
  registration: 'Бақайдгирӣ',
  phoneNumber: 'Рақами телефон',
  password6: 'Парол (6 рақам)',
  confirm: 'Тасдиқ кардан',
});
