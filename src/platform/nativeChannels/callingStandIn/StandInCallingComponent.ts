import { action, makeObservable, observable, observableRef } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { dotenv } from '../../../utils/env';
import { wakeLock } from '../../wakeLock/wakeLock';
import {
  EventRelay,
  PlatformException,
  type CallEnd,
  type CallEndReason,
  type CallingComponent,
  type ChannelArguments,
} from '../nativeChannels';
import { CallMesh } from './CallMesh';

export interface StandInCall {
  kind: 'single' | 'group';
  /** The other party's or the group's name and picture. */
  name: string;
  avatar: string;
  video: boolean;
  startedAt: number;
  myUserId: string;
  /** The other party of a one-to-one call, or the group. */
  targetId: string;
  baseUrl: string;
  local: MediaStream | null;
  cameraMissing: boolean;
  microphoneMissing: boolean;
  muted: boolean;
  cameraOff: boolean;
  mesh: CallMesh;
}

function text(args: ChannelArguments, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new PlatformException('BAD_ARGUMENTS', `${key} must be a text`);
  return v;
}

function flag(args: ChannelArguments, key: string): boolean {
  const v = args[key];
  if (typeof v !== 'boolean') throw new PlatformException('BAD_ARGUMENTS', `${key} must be a boolean`);
  return v;
}

function iceServers(): RTCIceServer[] {
  try {
    const parsed: unknown = JSON.parse(dotenv.maybe('CALL_ICE_SERVERS') ?? '[]');
    return Array.isArray(parsed) ? (parsed as RTCIceServer[]) : [];
  } catch {
    return [];
  }
}

async function openMedia(
  video: boolean,
): Promise<{ stream: MediaStream | null; cameraMissing: boolean; microphoneMissing: boolean }> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return { stream: null, cameraMissing: video, microphoneMissing: true };
  const attempt = async (c: MediaStreamConstraints) => {
    try {
      return await media.getUserMedia(c);
    } catch (e) {
      logD(`\nCall media refused (${JSON.stringify(c)}): ${String(e)}\n`);
      return null;
    }
  };
  if (video) {
    const both = await attempt({ audio: true, video: true });
    if (both) return { stream: both, cameraMissing: false, microphoneMissing: false };
  }
  const mic = await attempt({ audio: true });
  const cam = video ? await attempt({ video: true }) : null;
  const tracks = [...(mic?.getTracks() ?? []), ...(cam?.getTracks() ?? [])];
  return {
    stream: tracks.length > 0 ? new MediaStream(tracks) : null,
    cameraMissing: video && !cam,
    microphoneMissing: !mic,
  };
}

const NEVER = new Promise<never>(() => {});

/**
 * The browser's calling component: the call screen above every page (`CallScreen`) with the real
 * call media over WebRTC. It reports each start and each hang-up to the backend at the base URL it
 * is given; the media's own signalling travels through the same backend's socket. A start
 * completes once the backend has the report; a call hung up before that never completes its
 * start, so the caller's continuation for a call that is gone does not run.
 */
export class StandInCallingComponent implements CallingComponent {
  call: StandInCall | null = null;
  minimised = false;
  private readonly meshes: CallMesh[] = [];
  private readonly ends = new EventRelay<CallEnd>();
  /** Every track this component captured, stopped ones included (for looking at from outside). */
  readonly captured: MediaStreamTrack[] = [];

  constructor() {
    makeObservable<StandInCallingComponent, 'open' | 'close' | 'patch'>(this, {
      call: observableRef,
      minimised: observable,
      open: action,
      close: action,
      patch: action,
      minimise: action,
      bringCallToFront: action,
    });
  }

  async startSingleCall(args: ChannelArguments): Promise<void> {
    const myUserId = text(args, 'myUserId');
    const targetId = text(args, 'targetUserId');
    const video = text(args, 'callType') === 'video';
    const report = {
      kind: 'single',
      myUserId,
      targetUserId: targetId,
      callType: text(args, 'callType'),
      isCaller: flag(args, 'isCaller'),
    };
    const room = `single:${[myUserId, targetId].sort().join(':')}`;
    await this.begin(args, { kind: 'single', myUserId, targetId, video, room }, report);
  }

  async startGroupCall(args: ChannelArguments): Promise<void> {
    const myUserId = text(args, 'myUserId');
    const groupId = text(args, 'groupId');
    const video = flag(args, 'isVideo');
    const report = { kind: 'group', myUserId, groupId, isVideo: video, isIncoming: flag(args, 'isIncoming') };
    await this.begin(
      args,
      { kind: 'group', myUserId, targetId: groupId, video, room: `group:${groupId}` },
      report,
    );
  }

  /**
   * The media bytes received so far over every peer connection made in this page (a closed
   * connection counts what it had received when last looked at).
   */
  async receivedBytes(): Promise<number> {
    let total = 0;
    for (const c of this.meshes.flatMap((m) => m.connections)) {
      if (c.connectionState !== 'closed') {
        let bytes = 0;
        (await c.getStats()).forEach((r: { type?: string; bytesReceived?: number }) => {
          if (r.type === 'inbound-rtp') bytes += r.bytesReceived ?? 0;
        });
        this.lastBytes.set(c, bytes);
      }
      total += this.lastBytes.get(c) ?? 0;
    }
    return total;
  }

  private readonly lastBytes = new WeakMap<RTCPeerConnection, number>();

  /** The signalling state of every peer connection made in this page, closed ones included. */
  connectionStates(): string[] {
    return this.meshes.flatMap((m) => m.connections.map((c) => c.signalingState));
  }

  async bringCallToFront(): Promise<void> {
    this.minimised = false;
  }

  minimise(): void {
    if (this.call) this.minimised = true;
  }

  /** Answers nothing; a call screen still up closes without a report (the backend ended it). */
  async stopForeground(): Promise<unknown> {
    if (this.call) this.close(this.call, 'released');
    return undefined;
  }

  /** The app hangs up for the member (sign-out, no answer): as the member's own hang-up. */
  async endCall(): Promise<void> {
    this.hangUp();
  }

  onCallEnded(listener: (end: CallEnd) => void): () => void {
    return this.ends.listen(listener);
  }

  /** The member hung up (or lost the call's connection): the screen closes and the backend is told. */
  hangUp(reason: 'hang-up' | 'lost' = 'hang-up'): void {
    const call = this.call;
    if (!call) return;
    this.close(call, reason);
    const body =
      call.kind === 'single'
        ? { kind: 'single', myUserId: call.myUserId, targetUserId: call.targetId }
        : { kind: 'group', myUserId: call.myUserId, groupId: call.targetId };
    this.post(call.baseUrl, 'reportCallEnd', body).catch((e: unknown) =>
      logD(`\nHang-up not reported: ${String(e)}\n`),
    );
  }

  toggleMute(): void {
    const call = this.call;
    if (!call) return;
    this.patch(call, { muted: !call.muted });
    call.mesh.setAudioEnabled(!call.muted);
  }

  toggleCamera(): void {
    const call = this.call;
    if (!call) return;
    this.patch(call, { cameraOff: !call.cameraOff });
    call.mesh.setVideoEnabled(!call.cameraOff);
  }

  private async begin(
    args: ChannelArguments,
    c: { kind: 'single' | 'group'; myUserId: string; targetId: string; video: boolean; room: string },
    report: Record<string, unknown>,
  ): Promise<void> {
    const baseUrl = text(args, 'baseUrl');
    const name = text(args, 'callerName');
    const avatar = text(args, 'avatarUrl');
    if (this.call) this.hangUp();
    const call = this.open({
      kind: c.kind,
      name,
      avatar,
      video: c.video,
      startedAt: Date.now(),
      myUserId: c.myUserId,
      targetId: c.targetId,
      baseUrl,
      local: null,
      cameraMissing: false,
      microphoneMissing: false,
      muted: false,
      cameraOff: false,
      mesh: new CallMesh({
        baseUrl,
        room: c.room,
        myUserId: c.myUserId,
        video: c.video,
        iceServers: iceServers(),
        // The other party of a one-to-one call hung up: the call is over here too.
        onPeerLeft: () => {
          if (this.call === call && call.kind === 'single') this.close(call, 'peer-left');
        },
        onDeclined: () => {
          if (this.call === call) this.close(call, 'declined');
        },
        // A lost connection ends the call as this member's hang-up, so the other side ends too.
        onLost: () => {
          if (this.call === call) this.hangUp('lost');
        },
        endsWithPeer: c.kind === 'single',
      }),
    });
    this.meshes.push(call.mesh);
    void this.connectMedia(call);
    try {
      await this.post(baseUrl, 'reportCallStart', report);
    } catch (e) {
      if (this.call !== call) return NEVER;
      this.close(call, 'failed');
      throw new PlatformException('CALL_START_FAILED', `The call could not be started: ${String(e)}`);
    }
    if (this.call !== call) return NEVER;
  }

  private async connectMedia(call: StandInCall): Promise<void> {
    const media = await openMedia(call.video);
    this.captured.push(...(media.stream?.getTracks() ?? []));
    if (this.call !== call) {
      for (const t of media.stream?.getTracks() ?? []) t.stop();
      return;
    }
    this.patch(call, {
      local: media.stream,
      cameraMissing: media.cameraMissing,
      microphoneMissing: media.microphoneMissing,
    });
    call.mesh.start(media.stream);
  }

  private async post(baseUrl: string, key: string, body: Record<string, unknown>): Promise<void> {
    const res = await fetch(baseUrl + dotenv.get(key), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${key} answered ${res.status}`);
  }

  private open(fields: StandInCall): StandInCall {
    const call = observable.object(fields, { mesh: false, local: observableRef }, { deep: false });
    this.call = call;
    this.minimised = false;
    void wakeLock.get().acquire();
    return call;
  }

  private close(call: StandInCall, reason: CallEndReason): void {
    if (this.call !== call) return;
    this.call = null;
    this.minimised = false;
    call.mesh.close();
    for (const t of call.local?.getTracks() ?? []) t.stop();
    void wakeLock.get().release();
    this.ends.emit({ kind: call.kind, targetId: call.targetId, reason });
  }

  private patch(call: StandInCall, changes: Partial<StandInCall>): void {
    if (this.call !== call) return;
    Object.assign(call, changes);
  }
}
