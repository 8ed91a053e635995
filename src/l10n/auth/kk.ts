import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Сессия аяқталды. Қайта кіріңіз.',
  configError: 'Конфигурацияны жүктеу қатесі: {reason}',
  networkOrServerError: 'Желі немесе сервер қатесі',
  authError: 'Кіру қатесі: {reason}',
  unknownError: 'белгісіз қате',
  resetQuestion: '{phone} үшін құпиясөзді қалпына келтіру керек пе?',
  resetConfirm: 'Қалпына келтіру',
  enterPhone: 'телефон нөмірін енгізіңіз',
  passwordReset: 'Құпиясөз қалпына келтірілді',
  errorWithReason: 'Қате: {reason}',
  networkError: 'Желі қатесі',
  invalidData: 'Дұрыс деректерді енгізіңіз.',
  saveError: 'Деректерді сақтау қатесі',
  registered: 'Тіркелу сәтті өтті!',
  signingIn: 'Кіру',
  register: 'Тіркелу',
  registration: 'Тіркелу',
  phoneNumber: 'Телефон нөмірі',
  password6: 'Құпиясөз (6 сан)',
  confirm: 'Растау',
});
