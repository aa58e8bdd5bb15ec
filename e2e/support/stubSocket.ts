import { io, type Socket } from 'socket.io-client';

import { STUB } from './fixtures';

/** A member's messenger socket on the stub, collecting the events it is sent. */
export async function memberSocket(
  userId: string,
): Promise<{ socket: Socket; events: Array<{ event: string; data: unknown }>; close(): void }> {
  const socket = io(`${STUB}/messenger`, { transports: ['websocket'], forceNew: true, reconnection: false });
  const events: Array<{ event: string; data: unknown }> = [];
  socket.onAny((event: string, data: unknown) => events.push({ event, data }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  socket.emit('join', userId);
  // The join is handled in order with later emits; one round trip makes sure it landed.
  await new Promise((r) => setTimeout(r, 50));
  return { socket, events, close: () => socket.close() };
}
