import { action, makeObservable, observableRef } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import { logD } from '../../../messenger/core/utils/logD';

/** Most other members one call connects to (one peer connection each). */
export const MAX_PEERS = 8;

/**
 * How long a call waits for a connection that dropped to come back: a peer connection that stays
 * `disconnected`, or a signalling socket that has not rejoined the call's room, past this is lost.
 */
export const PEER_LOSS_GRACE_MS = 10_000;

export interface RemotePeer {
  userId: string;
  stream: MediaStream;
  connection: RTCPeerConnection;
}

interface Signal {
  room: string;
  to: string;
  from?: string;
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

interface PeerState extends RemotePeer {
  makingOffer: boolean;
  ignoreOffer: boolean;
  /** The pair agrees on one polite side, which yields when both offer at once. */
  polite: boolean;
  /** Running while the connection is `disconnected`. */
  lossTimer?: ReturnType<typeof setTimeout>;
}

export interface CallMeshOptions {
  /** The messenger backend the signals travel through. */
  baseUrl: string;
  room: string;
  myUserId: string;
  video: boolean;
  iceServers: RTCIceServer[];
  /** A member left the room (its connection is already closed). */
  onPeerLeft(userId: string): void;
  /** The backend says the called member declined the call. */
  onDeclined(): void;
  /**
   * The call lost its connection: the signalling socket did not rejoin within the grace, or (when
   * `endsWithPeer`) the peer connection failed or stayed disconnected past it.
   */
  onLost(): void;
  /** A one-to-one call ends with its one peer; a group call only drops a peer it lost. */
  endsWithPeer: boolean;
}

/**
 * The media of one call: a peer connection to each other member of the call's room, negotiated
 * over the calling component's own socket events, which the backend relays within the room.
 * Members already in the room offer to each member who joins after them; either side may
 * renegotiate later (mute, camera off), and when both offer at once the polite side yields.
 */
export class CallMesh {
  peers: RemotePeer[] = [];
  /** Every connection this mesh made, closed ones included (for looking at from outside). */
  readonly connections: RTCPeerConnection[] = [];
  private readonly states = new Map<string, PeerState>();
  private socket: Socket | undefined;
  private local: MediaStream | null = null;
  private audioOn = true;
  private videoOn = true;
  private closed = false;
  /** Whether the room took this member once (a later join is a reconnection). */
  private joinedOnce = false;
  /** Running from the start and while the socket is away, until the room takes the member. */
  private socketTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: CallMeshOptions) {
    makeObservable<CallMesh, 'publish'>(this, { peers: observableRef, publish: action });
  }

  start(local: MediaStream | null): void {
    if (this.closed) return;
    this.local = local;
    const socket = io(this.options.baseUrl, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: true,
    });
    this.socket = socket;
    this.watchSocket();
    socket.on('connect', () => {
      socket.emit(
        'rtc_join',
        { room: this.options.room, userId: this.options.myUserId, resume: this.joinedOnce },
        () => {
          if (this.closed || this.socket !== socket) return;
          this.joinedOnce = true;
          clearTimeout(this.socketTimer);
          this.socketTimer = undefined;
        },
      );
    });
    // A network change drops the socket; socket.io brings it back, and the room keeps the member
    // for the same grace.
    socket.on('disconnect', () => {
      if (!this.closed && this.socket === socket) this.watchSocket();
    });
    socket.on('rtc_peer_joined', (m: { room?: string; userId?: string }) => {
      if (m.room !== this.options.room || !m.userId || m.userId === this.options.myUserId) return;
      // A member who joins again (a reload) starts a new connection.
      this.drop(m.userId, false);
      this.connect(m.userId, true);
    });
    socket.on('rtc_signal', (m: Signal) => {
      if (m.room !== this.options.room || !m.from) return;
      void this.onSignal(m).catch((e: unknown) => logD(`\nCall signal not applied: ${String(e)}\n`));
    });
    socket.on('rtc_call_declined', (m: { room?: string }) => {
      if (m.room === this.options.room) this.options.onDeclined();
    });
    socket.on('rtc_peer_left', (m: { room?: string; userId?: string }) => {
      if (m.room !== this.options.room || !m.userId) return;
      if (this.drop(m.userId, true)) this.options.onPeerLeft(m.userId);
    });
  }

  /** Sends or holds back the microphone; the other members' tracks show it as muted. */
  setAudioEnabled(on: boolean): void {
    this.audioOn = on;
    for (const p of this.states.values()) this.applyDirection(p, 'audio');
  }

  setVideoEnabled(on: boolean): void {
    this.videoOn = on;
    for (const p of this.states.values()) this.applyDirection(p, 'video');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.socketTimer);
    this.socketTimer = undefined;
    this.socket?.emit('rtc_leave', { room: this.options.room });
    for (const id of [...this.states.keys()]) this.drop(id, false);
    // Let the leave reach the backend before the socket goes.
    const socket = this.socket;
    this.socket = undefined;
    if (socket) setTimeout(() => socket.disconnect(), 200);
  }

  private localTrack(kind: 'audio' | 'video'): MediaStreamTrack | null {
    return (kind === 'audio' ? this.local?.getAudioTracks()[0] : this.local?.getVideoTracks()[0]) ?? null;
  }

  private sending(kind: 'audio' | 'video'): boolean {
    return this.localTrack(kind) !== null && (kind === 'audio' ? this.audioOn : this.videoOn);
  }

  private connect(userId: string, offerer: boolean): PeerState | undefined {
    const existing = this.states.get(userId);
    if (existing) return existing;
    if (this.states.size >= MAX_PEERS) {
      logD(`\nCall is full; ${userId} not connected\n`);
      return undefined;
    }
    const connection = new RTCPeerConnection({ iceServers: this.options.iceServers });
    this.connections.push(connection);
    const state: PeerState = {
      userId,
      stream: new MediaStream(),
      connection,
      makingOffer: false,
      ignoreOffer: false,
      polite: this.options.myUserId < userId,
    };
    this.states.set(userId, state);
    connection.onconnectionstatechange = () => this.watchPeer(state);
    connection.ontrack = (e) => {
      if (!state.stream.getTracks().includes(e.track)) state.stream.addTrack(e.track);
      this.publish();
    };
    connection.onicecandidate = (e) => {
      if (e.candidate) this.send(userId, { candidate: e.candidate.toJSON() });
    };
    connection.onnegotiationneeded = async () => {
      try {
        state.makingOffer = true;
        await connection.setLocalDescription();
        if (connection.localDescription)
          this.send(userId, { description: connection.localDescription.toJSON() });
      } catch (e) {
        logD(`\nCall offer failed: ${String(e)}\n`);
      } finally {
        state.makingOffer = false;
      }
    };
    if (offerer) {
      const kinds: Array<'audio' | 'video'> = this.options.video ? ['audio', 'video'] : ['audio'];
      for (const kind of kinds) {
        const track = this.localTrack(kind);
        const streams = this.local ? [this.local] : [];
        connection.addTransceiver(track ?? kind, {
          direction: this.sending(kind) ? 'sendrecv' : 'recvonly',
          streams,
        });
      }
    }
    this.publish();
    return state;
  }

  private async onSignal(m: Signal): Promise<void> {
    const from = m.from!;
    const state = this.states.get(from) ?? this.connect(from, false);
    if (!state) return;
    const pc = state.connection;
    if (m.description) {
      const collision =
        m.description.type === 'offer' && (state.makingOffer || pc.signalingState !== 'stable');
      state.ignoreOffer = !state.polite && collision;
      if (state.ignoreOffer) return;
      await pc.setRemoteDescription(m.description);
      if (m.description.type === 'offer') {
        this.attachLocal(state);
        await pc.setLocalDescription();
        if (pc.localDescription) this.send(from, { description: pc.localDescription.toJSON() });
      }
    } else if (m.candidate) {
      try {
        await pc.addIceCandidate(m.candidate);
      } catch (e) {
        if (!state.ignoreOffer) throw e;
      }
    }
  }

  /** Puts the local tracks on the transceivers the other side offered. */
  private attachLocal(state: PeerState): void {
    for (const t of state.connection.getTransceivers()) {
      const kind = t.receiver.track.kind as 'audio' | 'video';
      const track = this.localTrack(kind);
      if (track && t.sender.track !== track) {
        void t.sender.replaceTrack(track);
        if (this.local) t.sender.setStreams(this.local);
      }
      t.direction = this.sending(kind) ? 'sendrecv' : 'recvonly';
    }
  }

  private applyDirection(state: PeerState, kind: 'audio' | 'video'): void {
    const track = this.localTrack(kind);
    if (track) track.enabled = kind === 'audio' ? this.audioOn : this.videoOn;
    for (const t of state.connection.getTransceivers()) {
      if (t.receiver.track.kind !== kind || t.currentDirection === 'stopped') continue;
      if (track && t.sender.track !== track) void t.sender.replaceTrack(track);
      // A changed direction needs a new offer, which the negotiation handler sends.
      t.direction = this.sending(kind) ? 'sendrecv' : 'recvonly';
    }
  }

  private watchSocket(): void {
    if (this.socketTimer !== undefined) return;
    this.socketTimer = setTimeout(() => {
      this.socketTimer = undefined;
      if (this.closed) return;
      logD('\nThe call lost its signalling connection\n');
      this.options.onLost();
    }, PEER_LOSS_GRACE_MS);
  }

  private watchPeer(state: PeerState): void {
    if (this.closed || this.states.get(state.userId) !== state) return;
    const now = state.connection.connectionState;
    if (now === 'failed') {
      this.peerLost(state);
    } else if (now === 'disconnected') {
      state.lossTimer ??= setTimeout(() => {
        state.lossTimer = undefined;
        if (!this.closed && this.states.get(state.userId) === state) this.peerLost(state);
      }, PEER_LOSS_GRACE_MS);
    } else {
      clearTimeout(state.lossTimer);
      state.lossTimer = undefined;
    }
  }

  private peerLost(state: PeerState): void {
    logD(`\nThe connection to ${state.userId} is lost\n`);
    if (this.options.endsWithPeer) this.options.onLost();
    else this.drop(state.userId, true);
  }

  private send(to: string, payload: Omit<Signal, 'room' | 'to'>): void {
    this.socket?.emit('rtc_signal', { room: this.options.room, to, ...payload });
  }

  private drop(userId: string, publish: boolean): boolean {
    const state = this.states.get(userId);
    if (!state) return false;
    this.states.delete(userId);
    clearTimeout(state.lossTimer);
    state.connection.onconnectionstatechange = null;
    state.connection.close();
    for (const t of state.stream.getTracks()) t.stop();
    if (publish || !this.closed) this.publish();
    return true;
  }

  private publish(): void {
    this.peers = [...this.states.values()].map(({ userId, stream, connection }) => ({
      userId,
      stream,
      connection,
    }));
  }
}
