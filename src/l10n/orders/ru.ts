// Texts of the order screens: the list, the current order, completed orders, cost details,
// the preliminary estimate and redemption orders.
export default {
  // Orders lists
  loadingOrders: 'Загрузка заказов',
  ordersNotLoaded: 'Не удалось загрузить заказы',
  orderNotFound: 'Заказ не найден',
  completedOrderNotFound: 'Заказ #{id} не найден в списке завершенных',
  openOrder: 'Открыть заказ',
  openOrderNumber: 'Открыть заказ {number}',
  noOrderData: 'Нет данных о заказе',
  orderNotRefreshed: 'Не удалось обновить заказ',
  orderCompleted: 'Заказ завершён',
  orderWithdrawn: 'Заказ снят',
  orderStatusLine: 'Статус заказа: {status}',
  closeRefused: 'Запрос на завершение отклонён',
  waybillsNotLoaded: 'Не удалось загрузить статус ТН',

  // Current order
  recalcCountdown: 'До пересчета стоимости за время {time}',
  routeWithDistance: '{route} ({km} км)',
  radiusMetres: '{metres} м',
  cashLabel: 'Введите сумму, полученную наличными',
  cashError: 'Введите сумму, полученную с клиента',
  sending: 'Отправка',
  requestSentAt: '{requestSent}: {time}',
  clientCallColumn: '{client}: {name}. Позвонить в колонну',
  costDetails: 'Детализация стоимости',
  preliminaryCost: 'Предварительный расчет стоимости',
  arrivalFailed: 'Не удалось отметить прибытие: {reason}',
  enterValidSum: 'Введите корректную сумму',
  closeFailed: 'Не удалось завершить заказ: {reason}',
  closeError: 'Ошибка при завершении заказа',
  leaveUnloadingZone: 'Покиньте зону разгрузки',
  wrongSum: 'Введенная сумма некорректна',
  networkError: 'Ошибка сети: {reason}',

  // Route points
  copyAddress: 'Скопировать адрес',
  addressCopied: 'Адрес скопирован в буфер обмена',
  copyFailed: 'Не удалось скопировать адрес',

  // Timer panel
  orderSum: 'Сумма заказа',
  tariffCost: 'Стоимость тарифа:',

  // Completed order
  departureTime: 'Время удаленности от точки',

  // Waybills: the verdict on the first waybill and its files
  waybillInProgress: 'в процессе',
  waybillValid: 'принято',
  waybillInvalid: 'отклонено',
  waybillFilesOne: '{status}: {count} файл',
  waybillFilesFew: '{status}: {count} файла',
  waybillFilesMany: '{status}: {count} файлов',

  // A time not set yet
  noTime: 'Время',

  // Cost details
  costDataNotLoaded: 'Ошибка загрузки данных',
  yourIncome: 'Ваш доход',
  includingLoading: 'Включая погрузку',
  packing: 'Упаковка',
  loadersIncome: 'Доход грузчиков',
  loaderNumber: '{number}-й грузчик',
  total: 'Итого',
  takeCash: 'Взять наличными',
  prepaid: 'Предоплата',
  tariff: 'Тариф',
  included: 'Включено',
  extraHourPrice: 'Доп. час: ',
  extraKmPrice: 'Доп. км: ',
  extraHour: 'Доп. час',
  orderCost: 'Стоимость заказа',
  baseSum: 'Начальная сумма',
  extraKm: 'Доп. км',
  extraHours: 'Доп. часов',
  kmAndSum: '{km} км. / {sum}',
  hoursAndSum: '{hours} ч. / {sum}',
  includedHours: '{hours} ч.',
  includedHoursKm: '{hours} ч. / {km} км.',

  // Preliminary cost
  precalcTitle: 'Расчет стоимости',
  // One sentence on two lines
  precalcHintFirst: 'Введите время для расчета',
  precalcHintSecond: 'время окончания заказа',
  precalcWheel: 'Время до окончания заказа',
  calculating: 'Расчет',
  precalcFailed: 'Не удалось рассчитать стоимость: {reason}',
  minutes: '{minutes} мин.',

  // Redemption orders
  noRedemptionOrders: 'Нет заказов на выкуп',
  redemptionOrder: 'Выкуп заказа {number}',

  // The period's figures over the completed list
  periodOrders: 'Заказов: {count}',
  periodEarned: 'Заработок: {sum}',
  periodChart: 'Заработок по дням',
  periodChartSummary: 'Дней с заказами: {days}. Лучший день: {best}',
  periodDayBar: '{day}: заказов {count}, {sum}',
  periodBack: 'Назад к периоду {period}',
  periodFixedSalary: 'Заказы с фиксированной оплатой не входят в сумму: {count}',
  periodUndated: 'Без даты завершения, не на графике: {count}',
  periodMayBeCut: 'Список ограничен {count} заказами: итог может быть неполным',
} as const;
