import { io } from 'socket.io-client';
import { type BroadcastSocket, Echo } from '../broadcast/echo';
import { SocketIoAdapter } from '../broadcast/socket-io-adapter';
import { Api } from '../network/api';
import { isPastReconnectLimit } from '../platform/reconnect-limit';
import { platform } from '../platform/current';
import { ConnectionService, type SocketState } from './connection-service';
import { detailText, errorText, localDateTime, log } from '../core/log';

/** socket.io-client's reason when the server itself ended the connection: it does not retry. */
const serverDisconnect = 'io server disconnect';

function createSocketIo(url: string): BroadcastSocket {
  return new SocketIoAdapter(
    io(url, {
      transports: ['websocket', 'polling'],
      // Without it socket.io-client retries the websocket only and never falls back to polling.
      tryAllTransports: true,
      autoConnect: false,
      // A connection of its own, never one cached by socket.io-client for the same address.
      forceNew: true,
    }),
  );
}

/** What the service holds between calls; `SocketsService.reset()` starts again from a fresh one. */
interface SocketsState {
  echo: Echo | null;
  /** Set while a connection the server closed waits for the app's return to the foreground. */
  resumeListener: (() => void) | null;
  /** The facade that gave up, kept so that a restart joins its channels again. */
  stoppedEcho: Echo | null;
  /** The next `connect` of the held facade subscribes its channels again. */
  rejoinOnConnect: boolean;
  restartListener: (() => void) | null;
}

const freshState = (): SocketsState => ({
  echo: null,
  resumeListener: null,
  stoppedEcho: null,
  rejoinOnConnect: false,
  restartListener: null,
});

let held = freshState();

/** The one real-time connection: live counter updates of the order on screen. */
export class SocketsService {
  static get _echo(): Echo | null {
    return held.echo;
  }

  /** Builds the socket for a server address; tests put a fake in its place. */
  static createSocket: (url: string) => BroadcastSocket = createSocketIo;

  /** The socket.io server sits at the root of the API server. */
  static get serverUrl(): string {
    return new URL(Api.baseUrl).origin;
  }

  static initSockets(sessionId: string): void {
    // The session id travels in the subscriptions only; it is never logged.
    log.info('initSockets: ');
    try {
      const url = SocketsService.serverUrl;
      log.info('Создание сокета с URL: ' + url);
      const socket = SocketsService.createSocket(url);
      const previous = held.echo;
      SocketsService._dropResumeListener();
      SocketsService._followConnection();
      const echo = new Echo(socket, { auth: { headers: { 'X-Session-Id': sessionId } } });
      held.echo = echo;
      held.stoppedEcho = null;
      held.rejoinOnConnect = false;
      const report = (state: SocketState) => {
        if (held.echo === echo) ConnectionService.instance.setSocketState(state);
      };
      report('connecting');

      socket.on('connect', () => {
        log.info('Sockets подключен: ' + localDateTime());
        log.info('ID сокета: ' + String(socket.id));
        log.info('Статус подключения: ' + String(socket.connected));
        // After a restart the server knows none of this connection's channels.
        if (held.rejoinOnConnect && held.echo === echo) {
          held.rejoinOnConnect = false;
          echo.connector.subscribeAll();
        }
        report('connected');
      });
      socket.on('disconnect', (reason) => {
        log.info('Sockets отключен: ' + localDateTime());
        log.info('Причина отключения: ' + String(reason));
        if (held.echo !== echo) return;
        // Our own disconnect is a stop or a restart: either one reports for itself.
        if (reason === 'io client disconnect') return;
        if (reason !== serverDisconnect) {
          report('reconnecting');
          return;
        }
        report('gaveUp');
        // socket.io-client does not come back by itself from this one.
        log.warn(
          'Сервер закрыл соединение реального времени; оно откроется снова при возвращении в приложение',
        );
        SocketsService._restartOnResume(echo, () => {
          held.rejoinOnConnect = true;
        });
      });
      socket.on('error', (error) => {
        log.error('Ошибка Sockets: ' + localDateTime());
        log.error('Детали ошибки: ' + errorText(error));
      });
      socket.on('reconnecting', (attempt) => {
        log.info('Sockets переподключается: ' + localDateTime());
        log.info('Номер попытки: ' + String(attempt));
        if (isPastReconnectLimit(attempt)) {
          const current = held.echo === echo;
          SocketsService._stop(current ? 'gaveUp' : 'idle');
          log.warn('Sockets остановлен после 30 попыток: ' + localDateTime());
          if (current) held.stoppedEcho = echo;
          return;
        }
        report('reconnecting');
      });

      log.info('Вызов connect() для сокета');
      socket.connect();
      // A replaced connection would otherwise stay open, and its give-up would stop the new one.
      previous?.disconnect();
    } catch (error) {
      log.error('Ошибка инициализации Sockets: ' + errorText(error));
    }
  }

  /**
   * A new session after the old one expired: the channels held are joined again with it, so a
   * screen that listens to an order keeps its updates.
   */
  static renewSession(sessionId: string): void {
    const echo = held.echo ?? held.stoppedEcho;
    if (echo === null) {
      SocketsService.initSockets(sessionId);
      return;
    }
    // The channels share the connector's options: their next subscribe carries the new session.
    echo.connector.options.auth = { headers: { 'X-Session-Id': sessionId } };
    SocketsService.restartSockets();
  }

  static stopSockets(): void {
    SocketsService._stop('idle');
  }

  private static _stop(state: SocketState): void {
    SocketsService._dropResumeListener();
    held.stoppedEcho = null;
    const echo = held.echo;
    if (echo === null) return;
    held.echo = null;
    echo.disconnect();
    ConnectionService.instance.setSocketState(state);
  }

  /**
   * Starts the connection again at once, with the channels it held: after a give-up, a server
   * disconnect, or a back-off that would otherwise make the driver wait. A connected socket only
   * joins its channels again, in case the server lost them while the phone was off the network.
   */
  static restartSockets(): void {
    const echo = held.echo ?? held.stoppedEcho;
    if (echo === null) return;
    held.echo = echo;
    held.stoppedEcho = null;
    const socket = echo.connector.socket;
    if (socket.connected) {
      echo.connector.subscribeAll();
      return;
    }
    log.info('Sockets: повторный запуск');
    SocketsService._dropResumeListener();
    held.rejoinOnConnect = true;
    // Still away until it connects: the strip stays and the way back is heard only then.
    ConnectionService.instance.setSocketState('reconnecting');
    // A disconnect first ends a back-off in progress, so the connect below is not ignored.
    socket.disconnect();
    socket.connect();
  }

  /** Hears the connection service's restart requests, once per process. */
  private static _followConnection(): void {
    if (held.restartListener !== null) return;
    const connection = ConnectionService.instance;
    connection.start();
    held.restartListener = connection.restartNotifier.addListener(() => {
      SocketsService.restartSockets();
    });
  }

  /** Stops the connection and forgets everything held, the socket factory included (tests). */
  static reset(): void {
    SocketsService.stopSockets();
    held.restartListener?.();
    held = freshState();
    SocketsService.createSocket = createSocketIo;
  }

  /** The next return to the foreground connects the facade's socket again, once. */
  private static _restartOnResume(echo: Echo, beforeConnect: () => void): void {
    if (held.resumeListener !== null) return;
    try {
      held.resumeListener = platform().lifecycle.onResume(() => {
        SocketsService._dropResumeListener();
        if (held.echo !== echo) return; // stopped or replaced meanwhile
        const socket = echo.connector.socket;
        // Connected, or restarted already by the connection service's own return listener.
        if (socket.connected || held.rejoinOnConnect) return;
        log.info('Sockets: повторное подключение после возвращения в приложение');
        beforeConnect();
        socket.connect();
      });
    } catch (error) {
      log.error('Ошибка подписки на возвращение в приложение: ' + errorText(error));
    }
  }

  private static _dropResumeListener(): void {
    const release = held.resumeListener;
    held.resumeListener = null;
    release?.();
  }

  /**
   * Subscribes `callback` to the order's counter updates. The channel stays joined for the life
   * of the connection; the returned release takes this callback (and its error handler) off, so
   * a closed screen leaves nothing behind however often the order is opened.
   */
  static setOrder(orderId: number, callback: (data: unknown) => void): () => void {
    log.info('Подписка на обновления заказа: ' + String(orderId));
    const echo = held.echo;
    if (echo === null) {
      log.error('Ошибка: Echo не инициализирован');
      return () => undefined;
    }
    try {
      const channelName = 'order.' + String(orderId);
      log.info('Подписка на канал: ' + channelName);
      const listener = (data: unknown) => {
        log.info('Обновление заказа ' + String(orderId) + ': ' + detailText(data));
        // Each screen's callback on its own: one that fails must not keep the update from the others.
        try {
          callback(data);
        } catch (error) {
          log.error('Ошибка обработки события: ' + errorText(error));
        }
      };
      const onError = (error: unknown) => {
        log.error('Ошибка socket: ' + errorText(error));
      };
      const channel = echo.private(channelName).listen('OrderCounterUpdated', listener);
      const socket = echo.connector.socket;
      socket.on('error', onError);
      return () => {
        channel.stopListening('OrderCounterUpdated', listener);
        socket.off('error', onError);
      };
    } catch (error) {
      log.error('Ошибка при подписке на заказ: ' + errorText(error));
      return () => undefined;
    }
  }
}
