import { io, type Socket } from 'socket.io-client';

import { StorageController } from '../../../../controller/StorageController';
import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { logD } from '../../utils/logD';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** The wait before our own reconnection attempt, by the number of disconnects since the last connect. */
export function reconnectDelayMs(attempt: number): number {
  return [2000, 5000, 8000, 12000][attempt] ?? 30000;
}

type Handler = (data: unknown) => void;

/** Observes the page's visibility as the application's life cycle (visible = resumed). */
export function observeLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = () => onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/**
 * The one messenger socket of the process. It connects only for a stored member, announces them
 * with `join` on every connect, and reconnects with its own back-off beside socket.io's.
 */
export class SocketService {
  private static _instance: SocketService | undefined;
  /** Shared by every instance, so an older holder still emits on the current socket. */
  private static socket: Socket | undefined;

  private initialized = false;
  private manualDisconnect = false;
  private reconnectAttempts = 0;
  private readonly registered = new Map<string, Handler>();
  private stopObserving: (() => void) | undefined;
  private backoffTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether `join` went out on the current connection; shared like the socket it is about. */
  private static joined = false;
  /**
   * Events emitted before `join` went out on the current connection, in order. socket.io's own
   * buffer would flush them ahead of the `join` of a reconnect, from a socket the server has not
   * tied to a member yet.
   */
  private static waiting: Array<[string, unknown]> = [];
  /** While a connect sends what waited and runs the reconnect listeners: what went so far. */
  private catchingUp: Set<string> | undefined;
  /** Whether a socket of this service has connected before (the next connect is a reconnect). */
  private connectedBefore = false;
  private readonly reconnectListeners = new Set<() => void>();

  static get instance(): SocketService {
    if (!SocketService._instance) {
      const service = new SocketService();
      SocketService._instance = service;
      service._initialize();
    }
    return SocketService._instance;
  }

  /** Whether a service exists (without creating one). */
  static get exists(): boolean {
    return SocketService._instance !== undefined;
  }

  /** Tests: tear down whatever exists. */
  static resetForTests(): void {
    SocketService._instance?.disposeInstance();
    SocketService.socket?.disconnect();
    SocketService.socket = undefined;
    SocketService._instance = undefined;
    SocketService.joined = false;
    SocketService.waiting = [];
  }

  get isConnected(): boolean {
    return SocketService.socket?.connected ?? false;
  }

  private _initialize(): void {
    if (this.initialized) return;
    this.stopObserving = observeLifecycle((s) => this.didChangeAppLifecycleState(s));
    this._initializeSocket();
    this.initialized = true;
  }

  private _initializeSocket(): void {
    try {
      logD('\nInitialize socket called\n');
      if (SocketService.socket) {
        SocketService.socket.connect();
        return;
      }
      this.manualDisconnect = false;
      logD('\nsocket initialized in foreground\n');
      const userId = StorageController.getCurrentUser()?.id ?? '';
      logD(`\nuser id in foreground socket : ${userId}\n`);
      if (userId === '') {
        logD('\nuser id is empty in foreground socket\n');
        return;
      }
      const socket = io(AppConfigController.instance.chatBaseUrl, {
        transports: ['websocket'],
        autoConnect: true,
        reconnection: true,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 5000,
      });
      SocketService.socket = socket;
      socket.connect();
      socket.on('connect', () => {
        logD(`\nsocket connected in foreground for user id : ${userId}\n`);
        socket.emit('join', userId);
        SocketService.joined = true;
        // What waited and what the reconnect listeners send again (a room join, say) go once each:
        // a room joined while the socket was down is also joined again by its chat.
        const sent = new Set<string>();
        this.catchingUp = sent;
        try {
          for (const [event, data] of SocketService.waiting.splice(0))
            this.emitOnce(socket, event, data, sent);
          this.reconnectAttempts = 0;
          const reconnect = this.connectedBefore;
          this.connectedBefore = true;
          if (reconnect) this.notifyReconnect();
        } finally {
          this.catchingUp = undefined;
        }
      });
      socket.on('disconnect', () => {
        SocketService.joined = false;
        this.onDisconnect();
      });
    } catch (e) {
      throw new Error(`\nError while initializing socket : ${String(e)}\n`, { cause: e });
    }
  }

  private onDisconnect(): void {
    if (this.manualDisconnect) return;
    logD('WebSocket disconnected in foreground');
    const delay = reconnectDelayMs(this.reconnectAttempts);
    this.reconnectAttempts += 1;
    clearTimeout(this.backoffTimer);
    this.backoffTimer = setTimeout(() => {
      this.backoffTimer = undefined;
      if (this.manualDisconnect) return;
      // `connect` on a socket that socket.io is already reconnecting opens nothing new.
      if (!SocketService.socket) this._initializeSocket();
      else if (!SocketService.socket.connected) SocketService.socket.connect();
    }, delay);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    requestAnimationFrameOrNow(() => {
      if (!SocketService.socket) this._initializeSocket();
      else if (!SocketService.socket.connected) SocketService.socket.connect();
    });
  }

  /**
   * Sends one event; `join` takes a plain text, every other event a map. While the socket is down
   * (or up but not yet joined) the event waits and goes right after the next `join`.
   */
  emit(event: string, data: unknown): void {
    if (!SocketService.socket) {
      logD('\nEmit failed! please initialize socket first\n');
      return;
    }
    if (event !== 'join' && !(SocketService.socket.connected && SocketService.joined)) {
      SocketService.waiting.push([event, data]);
      return;
    }
    if (this.catchingUp) this.emitOnce(SocketService.socket, event, data, this.catchingUp);
    else SocketService.socket.emit(event, data);
  }

  /** Sends `event` unless the same event with the same data already went in this catch-up. */
  private emitOnce(socket: Socket, event: string, data: unknown, sent: Set<string>): void {
    let key: string;
    try {
      key = `${event}\u0000${JSON.stringify(data)}`;
    } catch {
      socket.emit(event, data);
      return;
    }
    if (sent.has(key)) return;
    sent.add(key);
    socket.emit(event, data);
  }

  /**
   * Attaches `handler` to `event`, once per event name: a second handler for a name already
   * attached is skipped. Answers a remover, which detaches the handler and frees the name; a skipped
   * `listen` answers a remover that does nothing.
   */
  listen(event: string, handler: Handler): () => void {
    if (this.registered.has(event)) {
      logD(`\n${event} is already registered, skipping duplicate handler`);
      return () => {};
    }
    const socket = SocketService.socket;
    if (!socket) {
      logD('\nListen failed! Please initialize socket first.\n');
      return () => {};
    }
    socket.on(event, handler);
    this.registered.set(event, handler);
    return () => {
      if (this.registered.get(event) !== handler) return;
      socket.off(event, handler);
      this.registered.delete(event);
    };
  }

  /**
   * Calls `listener` after every reconnect of the socket (each connect but the first), once the
   * member has been announced again. The server forgets room membership with the old connection,
   * so rooms are joined again here. Answers a remover.
   */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private notifyReconnect(): void {
    for (const listener of [...this.reconnectListeners]) {
      try {
        listener();
      } catch (e) {
        logD(`\nError in a reconnect listener : ${e instanceof Error ? e.message : String(e)}\n`);
      }
    }
  }

  /** The names with a handler attached, in order of registration. */
  get registeredEvents(): string[] {
    return [...this.registered.keys()];
  }

  disConnectSocket(): void {
    logD('disconnecting socket...\n');
    clearTimeout(this.backoffTimer);
    this.backoffTimer = undefined;
    const socket = SocketService.socket;
    if (!socket) return;
    socket.disconnect();
    socket.removeAllListeners();
    SocketService.socket = undefined;
    // What waited for this socket's next join is not sent on another one.
    SocketService.joined = false;
    SocketService.waiting = [];
    this.manualDisconnect = true;
    logD('Socket disconnected from UI\n');
  }

  /** Sign-out: everything of this service goes; the next `instance` builds a new one. */
  disposeInstance(): void {
    logD('\nsocket service disposing...\n');
    this.stopObserving?.();
    this.stopObserving = undefined;
    if (SocketService.socket) {
      SocketService.socket.removeAllListeners();
      this.disConnectSocket();
      this.registered.clear();
    }
    this.reconnectListeners.clear();
    // A wait started before the disposal must not reconnect anything.
    this.manualDisconnect = true;
    clearTimeout(this.backoffTimer);
    if (SocketService._instance === this) SocketService._instance = undefined;
    this.initialized = false;
  }
}

function requestAnimationFrameOrNow(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else run();
}
