import { io } from 'socket.io-client';
import type { BroadcastSocket } from '../broadcast/broadcast-socket';
import { Echo } from '../broadcast/echo';
import { SocketIoAdapter } from '../broadcast/socket-io-adapter';
import { Api } from '../network/api';
import { isPastReconnectLimit } from '../network/reconnect-limit';
import { platform } from '../platform/current';
import { errorText, localDateTime } from './console-format';

/** socket.io-client's reason when the server itself ended the connection: it does not retry. */
const serverDisconnect = 'io server disconnect';

/** Counter data as a readable console text. */
function dataText(data: unknown): string {
  if (typeof data !== 'object' || data === null) return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return Object.prototype.toString.call(data);
  }
}

/** The one real-time connection: live counter updates of the order on screen. */
export class SocketsService {
  static _echo: Echo | null = null;
  /** Set while a connection the server closed waits for the app's return to the foreground. */
  static _resumeListener: (() => void) | null = null;

  /** Builds the socket for a server address; tests put a fake in its place. */
  static createSocket: (url: string) => BroadcastSocket = (url) =>
    new SocketIoAdapter(
      io(url, {
        transports: ['websocket', 'polling'],
        // Without it socket.io-client retries the websocket only and never falls back to polling.
        tryAllTransports: true,
        autoConnect: false,
        // A connection of its own, never one cached by socket.io-client for the same address.
        forceNew: true,
      }),
    );

  /** The socket.io server sits at the root of the API server. */
  static get serverUrl(): string {
    return new URL(Api.baseUrl).origin;
  }

  static initSockets(sessionId: string): void {
    // The session id travels in the subscriptions only; it is never logged.
    console.log('initSockets: ');
    try {
      const url = SocketsService.serverUrl;
      console.log('Создание сокета с URL: ' + url);
      const socket = SocketsService.createSocket(url);
      const previous = SocketsService._echo;
      SocketsService._dropResumeListener();
      const echo = new Echo(socket, { auth: { headers: { 'X-Session-Id': sessionId } } });
      SocketsService._echo = echo;
      // After a restart the server knows none of this connection's channels.
      let rejoinOnConnect = false;

      socket.on('connect', () => {
        console.log('Sockets подключен: ' + localDateTime());
        console.log('ID сокета: ' + String(socket.id));
        console.log('Статус подключения: ' + String(socket.connected));
        if (rejoinOnConnect) {
          rejoinOnConnect = false;
          for (const channel of echo.connector.channels.values()) channel.subscribe();
        }
      });
      socket.on('disconnect', (reason) => {
        console.log('Sockets отключен: ' + localDateTime());
        console.log('Причина отключения: ' + String(reason));
        if (reason !== serverDisconnect || SocketsService._echo !== echo) return;
        // socket.io-client does not come back by itself from this one.
        console.log(
          'Сервер закрыл соединение реального времени; оно откроется снова при возвращении в приложение',
        );
        SocketsService._restartOnResume(echo, () => {
          rejoinOnConnect = true;
        });
      });
      socket.on('error', (error) => {
        console.log('Ошибка Sockets: ' + localDateTime());
        console.log('Детали ошибки: ' + errorText(error));
      });
      socket.on('reconnecting', (attempt) => {
        console.log('Sockets переподключается: ' + localDateTime());
        console.log('Номер попытки: ' + String(attempt));
        if (isPastReconnectLimit(attempt)) {
          SocketsService.stopSockets();
          console.log('Sockets остановлен после 30 попыток: ' + localDateTime());
        }
      });

      console.log('Вызов connect() для сокета');
      socket.connect();
      // A replaced connection would otherwise stay open, and its give-up would stop the new one.
      previous?.disconnect();
    } catch (error) {
      console.log('Ошибка инициализации Sockets: ' + errorText(error));
    }
  }

  static stopSockets(): void {
    SocketsService._dropResumeListener();
    const echo = SocketsService._echo;
    if (echo === null) return;
    SocketsService._echo = null;
    echo.disconnect();
  }

  /** The next return to the foreground connects the facade's socket again, once. */
  private static _restartOnResume(echo: Echo, beforeConnect: () => void): void {
    if (SocketsService._resumeListener !== null) return;
    try {
      SocketsService._resumeListener = platform().lifecycle.onResume(() => {
        SocketsService._dropResumeListener();
        if (SocketsService._echo !== echo) return; // stopped or replaced meanwhile
        const socket = echo.connector.socket;
        if (socket.connected) return;
        console.log('Sockets: повторное подключение после возвращения в приложение');
        beforeConnect();
        socket.connect();
      });
    } catch (error) {
      console.log('Ошибка подписки на возвращение в приложение: ' + errorText(error));
    }
  }

  private static _dropResumeListener(): void {
    const release = SocketsService._resumeListener;
    SocketsService._resumeListener = null;
    release?.();
  }

  /**
   * Subscribes `callback` to the order's counter updates. The channel stays joined for the life
   * of the connection; the returned release takes this callback (and its error handler) off, so
   * a closed screen leaves nothing behind however often the order is opened.
   */
  static setOrder(orderId: number, callback: (data: unknown) => void): () => void {
    console.log('Подписка на обновления заказа: ' + String(orderId));
    const echo = SocketsService._echo;
    if (echo === null) {
      console.log('Ошибка: Echo не инициализирован');
      return () => undefined;
    }
    try {
      const channelName = 'order.' + String(orderId);
      console.log('Подписка на канал: ' + channelName);
      const listener = (data: unknown) => {
        console.log('Обновление заказа ' + String(orderId) + ': ' + dataText(data));
        // Each screen's callback on its own: one that fails must not keep the update from the others.
        try {
          callback(data);
        } catch (error) {
          console.log('Ошибка обработки события: ' + errorText(error));
        }
      };
      const onError = (error: unknown) => {
        console.log('Ошибка socket: ' + errorText(error));
      };
      const channel = echo.private(channelName).listen('OrderCounterUpdated', listener);
      const socket = echo.connector.socket;
      socket.on('error', onError);
      return () => {
        channel.stopListening('OrderCounterUpdated', listener);
        socket.off('error', onError);
      };
    } catch (error) {
      console.log('Ошибка при подписке на заказ: ' + errorText(error));
      return () => undefined;
    }
  }
}
