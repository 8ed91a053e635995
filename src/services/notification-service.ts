import { commonTexts } from '../l10n/common';
import { detailText, errorText, log, mapNotation, statusAndBody } from '../core/log';
import { registerDevice } from '../network/devices';
import { platform } from '../platform/current';
import type {
  LocalNotifications,
  NotificationAuthorization,
  NotificationChannel,
  PushMessage,
  PushMessaging,
} from '../platform/platform';
import { ordersChangedNotifier } from './order-events';
import { ValueNotifier } from '../core/notifiers';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  // In the driver's language at set-up, which names the channel in the phone's settings.
  get name() {
    return commonTexts.texts().notificationChannelName;
  },
  get description() {
    return commonTexts.texts().notificationChannelDescription;
  },
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const permissionLines: Record<NotificationAuthorization, string> = {
  authorized: '🎉 Разрешения получены! Можно отправлять уведомления',
  denied: '❌ Разрешения отклонены. Нужно запросить снова',
  notDetermined: '❓ Разрешения еще не запрашивались',
  provisional: '⚠️ Предварительные разрешения (без звука/баджа)',
};

/** Push set-up after sign-in, and foreground messages shown as local notifications. */
export class NotificationService {
  static readonly _permissionStatus = new ValueNotifier<NotificationAuthorization | null>(null);

  // Handlers stay for the whole process; a repeated set-up must not add a second set. Keyed by
  // the messaging object so that a test platform gets its own.
  private static _listening: PushMessaging | null = null;
  private static _followingRefresh: PushMessaging | null = null;

  static get _localNotifications(): LocalNotifications {
    return platform().localNotifications;
  }

  static get _firebaseMessaging(): PushMessaging {
    return platform().push;
  }

  /** The whole set-up; never rejects. */
  static async initialize(): Promise<void> {
    try {
      await NotificationService._setupLocalNotifications();
      await NotificationService._checkPermissionStatus();
      await NotificationService._getFCMToken();
      await NotificationService._setupFirebaseListeners();
    } catch (error) {
      log.error(`Error initializing notifications: ${errorText(error)}`);
    }
  }

  static async _setupLocalNotifications(): Promise<void> {
    const local = NotificationService._localNotifications;
    await local.initialize({
      defaultIcon: 'ic_launcher',
      onTap: (payload) => {
        NotificationService._onNotificationTap(payload);
      },
    });
    await local.createChannel({ ...highImportanceChannel });
  }

  static async _checkPermissionStatus(): Promise<void> {
    const settings = await NotificationService._firebaseMessaging.getNotificationSettings();
    const state = settings.authorizationStatus;
    NotificationService._updatePermissionStatus(state);
    log.info(`📱 Текущий статус разрешений: ${state}`);
    if (state === 'notDetermined' || state === 'provisional') await NotificationService._requestPermission();
  }

  static async _requestPermission(): Promise<void> {
    log.info('🔄 Запрашиваем разрешения...');
    const settings = await NotificationService._firebaseMessaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
    });
    NotificationService._updatePermissionStatus(settings.authorizationStatus);
    log.info(`✅ Результат запроса разрешений: ${settings.authorizationStatus}`);
    log.info(`🔔 Alert разрешено: ${settings.alert}`);
    log.info(`📢 Sound разрешено: ${settings.sound}`);
    log.info(`🔴 Badge разрешено: ${settings.badge}`);
  }

  static _updatePermissionStatus(state: NotificationAuthorization): void {
    NotificationService._permissionStatus.value = state;
    log.info(permissionLines[state]);
  }

  static async _getFCMToken(): Promise<void> {
    try {
      const messaging = NotificationService._firebaseMessaging;
      const token = await messaging.getToken();
      if (token === null || token === '') throw new Error('the push service gave no token');
      log.info(`🔑 FCM Token: ${detailText(token)}`);
      await NotificationService._registerDevice(token);
      // A refreshed token is registered by the next set-up.
      if (NotificationService._followingRefresh !== messaging) {
        NotificationService._followingRefresh = messaging;
        messaging.onTokenRefresh((next) => {
          log.info(`🔄 FCM Token обновился: ${detailText(next)}`);
        });
      }
    } catch (error) {
      log.error(`❌ Error getting FCM token: ${errorText(error)}`);
    }
  }

  static async _registerDevice(token: string): Promise<void> {
    try {
      log.info('Endpoint type: google');
      log.info(`token: ${detailText(token)}`);
      const answer = await registerDevice(token);
      log.info(`Device registered: ${detailText(answer)}`);
      // Sign-out names this device, so the server stops pushing to a signed-out phone.
      await platform().settings.setString('device_id', token);
    } catch (error) {
      // A refused registration must not read as a registered device.
      log.error(`Device register error: ${statusAndBody(error)}`);
    }
  }

  static async _setupFirebaseListeners(): Promise<void> {
    const messaging = NotificationService._firebaseMessaging;
    if (NotificationService._listening === messaging) return;
    NotificationService._listening = messaging;
    messaging.onMessage((message) => {
      log.info('📲 Получено уведомление в foreground');
      log.info(`🎯 Title: ${detailText(message.notification?.title ?? null)}`);
      log.info(`🎯 Body: ${detailText(message.notification?.body ?? null)}`);
      log.info(`🎯 Data: ${detailText(mapNotation(message.data))}`);
      void NotificationService._showLocalNotification(message);
      // The service tells of new and withdrawn orders this way: the orders tab reads again.
      ordersChangedNotifier.notifyListeners();
    });
    messaging.onMessageOpenedApp((message) => {
      log.info('👆 Уведомление открыто из background');
      NotificationService._handleNotificationClick(message);
    });
    const initial = await messaging.getInitialMessage();
    if (initial) {
      log.info('🚀 Уведомление открыло закрытое приложение');
      NotificationService._handleNotificationClick(initial);
    }
  }

  static async _showLocalNotification(message: PushMessage): Promise<void> {
    try {
      const title = message.notification?.title ?? null;
      const body = message.notification?.body ?? null;
      log.info('🔔 Пытаемся показать уведомление');
      log.info(`📱 Данные уведомления: ${detailText(title)} - ${detailText(body)}`);
      log.info(`📊 Данные payload: ${detailText(mapNotation(message.data))}`);
      await NotificationService._localNotifications.show({
        // The id repeats every 100 seconds; a notification under a used id replaces the old one.
        id: Date.now() % 100000,
        title: title ?? commonTexts.texts().testNotificationTitle,
        body: body ?? commonTexts.texts().testNotificationBody,
        payload: mapNotation(message.data),
        channelId: highImportanceChannel.id,
      });
      log.info('✅ Локальное уведомление показано успешно');
    } catch (error) {
      log.error(`❌ Ошибка показа уведомления: ${errorText(error)}`);
    }
  }

  static _handleNotificationClick(message: PushMessage): void {
    log.info(`🎯 Обработка клика по уведомлению: ${detailText(mapNotation(message.data))}`);
  }

  static _onNotificationTap(payload: string): void {
    log.info(`👆 Тап по локальному уведомлению: ${detailText(payload)}`);
  }
}
