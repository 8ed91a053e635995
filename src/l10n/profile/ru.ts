// Texts of the profile and the driver's own tools: the work schedule, vehicle inspections, the
// breakdown report and the photo reports.
export default {
  // Profile
  profileNotLoaded: 'Не удалось загрузить профиль',
  profileNotRefreshed: 'Не удалось обновить профиль',
  dataLoadFailed: 'Ошибка загрузки данных: {reason}',
  dataLoadFailedTitle: 'Ошибка загрузки данных',
  signOut: 'Выйти',
  // A line of today's schedule; the server's own spans are written with a Latin C.
  scheduleFromTo: 'С {from} до {to}',
  scheduleSpan: 'C {from} до  {to}',

  // Work schedule
  scheduleFailed: 'Ошибка загрузки расписания',

  // Vehicle inspections
  inspectionNotLoaded: 'Не удалось загрузить осмотр',
  allPhotosSent: 'Все фото отправлены',
  photoNotSent: 'Фото не отправлено: {reason}',
  inspectionTitleAt: '{status} / {time}',
  statusConfirmed: 'Проверено',
  statusProcessing: 'В обработке',
  statusCancelled: 'Отменено',
  statusNone: 'Нет осмотра',
  slotFront: 'Спереди',
  slotRight: 'Справа',
  slotBack: 'Сзади',
  slotLeft: 'Слева',
  slotDriver: 'Водитель',
  slotBusinessCard: 'Визитка',
  camera: 'Камера',

  // Breakdown report
  breakSending: 'Отправка заявки',
  breakDateTime: 'Дата и время поломки',
  breakDescription: 'Описание поломки',
  breakHint: 'Опишите что случилось...',
  breakPhotos: 'Фотографии поломки:',
  noPhotos: 'Нет фотографий',
  addPhotograph: 'Добавить фотографию',
  submitReport: 'Отправить заявку',
  done: 'Готово',
  breakTime: 'Время поломки',
  breakTimeBounds: 'Выберите время не раньше текущего и не позже чем через 7 дней',
  breakMaxPhotos: 'Можно добавить не более 5 фотографий',
  breakNeedDescription: 'Пожалуйста, добавьте описание поломки',
  breakNeedPhoto: 'Пожалуйста, добавьте хотя бы одну фотографию',
  breakSent: 'Заявка о поломке успешно отправлена',
  breakAlreadySent: 'Вы уже подали заявку о поломке.Дождитесь обработки оператора',
  breakSendFailed: 'Ошибка при отправке',
  breakSendFailedWith: 'Ошибка при отправке: {reason}',
  errorWithReason: 'Ошибка: {reason}',

  // Photo reports
  countLine: '{label}: {count}',
  maxPhotos: 'Максимум {count} фото',
  addPhoto: 'Добавить фото',
  addPhotoFailed: 'Ошибка при добавлении фото: {reason}',
  noPhotosToSend: 'Нет фото для отправки',
  sendPhotosFailed: 'Ошибка при отправке фото',
  removeOrder: 'Убрать заказ',
  ordersFailed: 'Ошибка загрузки заказов',
  orderNumber: 'Заказ #{id}',
  noDescription: 'Без описания',
  signOutQuestion: 'Выйти из приложения?',
} as const;
