// The one rule for giving up on a real-time connection, shared by the main socket and the
// browser build's push socket: socket.io-client would otherwise retry for ever.

export const maxReconnectAttempts = 30;

/** True for the attempt past the limit: the 31st gives up, the 30th still tries. */
export function isPastReconnectLimit(attempt: unknown): boolean {
  return typeof attempt === 'number' && attempt > maxReconnectAttempts;
}

/** The part of a socket.io-client socket the rule needs: its manager's events and disconnect. */
export interface ReconnectingSocket {
  readonly io: { on(event: 'reconnect_attempt', listener: (attempt: number) => void): unknown };
  disconnect(): unknown;
}

/** Closes the socket for good on the attempt past the limit, then tells `onStop`. */
export function stopAfterReconnectLimit(socket: ReconnectingSocket, onStop: () => void): void {
  socket.io.on('reconnect_attempt', (attempt) => {
    if (!isPastReconnectLimit(attempt)) return;
    socket.disconnect();
    onStop();
  });
}
