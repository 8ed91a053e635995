import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Сессия бүттү. Кайра кириңиз.',
  configError: 'Конфигурацияны жүктөө катасы: {reason}',
  networkOrServerError: 'Тармак же сервер катасы',
  authError: 'Кирүү катасы: {reason}',
  unknownError: 'белгисиз ката',
  resetQuestion: '{phone} үчүн сырсөздү калыбына келтиресизби?',
  resetConfirm: 'Калыбына келтирүү',
  enterPhone: 'телефон номериңизди жазыңыз',
  passwordReset: 'Сырсөз калыбына келтирилди',
  errorWithReason: 'Ката: {reason}',
  networkError: 'Тармак катасы',
  invalidData: 'Туура маалыматтарды жазыңыз.',
  saveError: 'Маалыматтарды сактоо катасы',
  registered: 'Каттоо ийгиликтүү өттү!',
  signingIn: 'Кирүү',
  register: 'Катталуу',
  registration: 'Каттоо',
  phoneNumber: 'Телефон номери',
  password6: 'Сырсөз (6 сан)',
  confirm: 'Ырастоо',
});
