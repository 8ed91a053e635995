// Texts of the upload queue and what shows it: the rows of waiting uploads, the list of unsent
// photos, the waybill photo screen, and the current order's header and panel.
export default {
  // The queue's own messages
  quota: 'Недостаточно места для фото: отправьте или удалите неотправленные',
  queued: 'Нет связи. Фото отправятся, когда появится связь.',
  signOutUnsent: 'Есть неотправленные фото ({count}). Выйти?',

  // An upload's row
  sendingPercent: 'Отправляется {percent} %',
  refused: 'Не принято: {reason}',
  waitingConnection: 'Ждёт связи',
  waitingRetry: 'Ждёт отправки: {reason}',
  photoFiles: '{count} фото: {names}',
  photoProgress: 'Загрузка фото',
  progressPercent: '{label}: {percent} %',
  sendNow: 'Отправить сейчас',
  discard: 'Удалить',
  unsentShort: 'Неотправленные',
  notSent: 'Не отправлено',

  // The list of unsent photos
  unsentPhotosTitle: 'Неотправленные фото',
  allSent: 'Все фото отправлены',
  discardQuestion: 'Удалить неотправленные фото ({count})?',
  kindWaybills: 'Фото ТН',
  kindSupport: 'Обращение в поддержку',
  kindInspection: 'Осмотр автомобиля',
  kindBreakdown: 'Сообщение о поломке',
  kindPhotoReport: 'Фотоотчёт',
  kindPlanning: 'Фото планёрки',
  kindPhotos: 'Фото',
  titleWithOrder: '{what}, заказ {order}',

  // The waybill photo screen
  uploadFailed: 'Ошибка загрузки фото ТН',
  uploadFailedWith: 'Ошибка загрузки фото ТН: {reason}',
  uploadNoOrder: 'Ошибка загрузки фото ТН: заказ не указан',
  uploadUnreadable: 'Ошибка загрузки фото ТН: Не удалось прочитать файл {names}',
  uploaded: 'Фото успешно загружены',
  choosePhoto: 'Выберите фото',
  noCameraAccessSettings: 'Нет доступа к камере. Разрешите его в настройках приложения',
  noPhotoAccessSettings: 'Нет доступа к фото. Разрешите его в настройках приложения',
  noCameraAccess: 'Нет доступа к камере',
  noPhotoAccess: 'Нет доступа к фото',
  cameraUnavailable: 'Камера на этом устройстве недоступна',
  galleryUnavailable: 'Галерея на этом устройстве недоступна',
  pickFailed: 'Не удалось получить фото',
  removeFile: 'Удалить {name}',
  waybillStatus: 'Статус ТН: {status}',
  addPhoto: 'Добавить фото',
  fromGallery: 'Из галереи',
  cameraBlocked: 'Доступ к камере запрещён в настройках телефона.',
  photosBlocked: 'Доступ к фото запрещён в настройках телефона.',
  noPhotosChosen: 'Нет выбранных фото',
  chosenPhotos: 'Выбранные фото',
  upload: 'Загрузить',

  // The order's header and panel
  passengers: 'Пассажиры',
  movers: 'Грузчики',
} as const;
