/*
 * Draws the call in progress: remote videos, a header with name, clock and status, the local
 * preview and the control buttons. It keeps no call state of its own apart from the clock's tick;
 * it reads the calling component and the call's mesh as a MobX observer, and button presses go
 * back to the component's methods. Minimising hides the screen by class and adds a return button,
 * but leaves the media elements mounted, so remote sound can go on playing.
 */
import { IonIcon } from '@ionic/react';
import {
  call as callIcon,
  chevronDown,
  mic,
  micOff,
  videocam,
  videocamOff,
  volumeHigh,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { MemberPicture } from '../../../widget/MemberPicture';
import type { RemotePeer } from './CallMesh';
import { StandInCallingComponent, type StandInCall } from './StandInCallingComponent';

import './callScreen.css';

/**
 * `role` here is not the ARIA role: it forms the class name and the data-role attribute. `peer` is
 * left out for the local preview, which is muted so that members don't hear themselves.
 */
function Video({
  stream,
  muted,
  role,
  peer,
}: {
  stream: MediaStream;
  muted: boolean;
  role: string;
  peer?: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // A MediaStream can only be attached through the element's srcObject property, so it is set
  // through the ref after rendering. The comparison avoids assigning the same stream again, which
  // would make the element reload.
  useEffect(() => {
    const el = ref.current;
    if (el && el.srcObject !== stream) el.srcObject = stream;
  }, [stream]);
  return (
    <video
      ref={ref}
      className={`call-screen-${role}`}
      data-role={role}
      data-peer={peer}
      autoPlay
      playsInline
      muted={muted}
    />
  );
}

function elapsed(since: number, now: number): string {
  // Clamped at zero, so a start time slightly ahead of `now` shows 00:00. Part seconds are
  // dropped: 65,400 ms gives 65 s, shown as 01:05.
  const s = Math.max(0, Math.floor((now - since) / 1000));
  const mm = String(Math.floor(s / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return s >= 3600 ? `${Math.floor(s / 3600)}:${mm.slice(-2)}:${ss}` : `${mm}:${ss}`;
}

/**
 * The tick is kept in this small component so that only the time is rendered again each second,
 * not the whole screen. The interval is set once and cleared when the clock unmounts.
 */
function Clock({ since }: { since: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, []);
  return <span className="call-screen-time">{elapsed(since, now)}</span>;
}

const Remotes = observer(function Remotes({ call }: { call: StandInCall }) {
  // The mesh replaces this array whenever its peers change, and that replacement is what makes
  // this observer render again. Voice calls go through here as well, since the video elements also
  // play the remote audio. Keying by user id keeps a member's element in place if they rejoin with
  // a new stream; Video then attaches the new one.
  const peers: RemotePeer[] = call.mesh.peers;
  if (peers.length === 0) return null;
  return (
    <div className={`call-screen-remotes count-${Math.min(peers.length, 8)}`}>
      {peers.map((p) => (
        <Video key={p.userId} stream={p.stream} muted={false} role="remote-video" peer={p.userId} />
      ))}
    </div>
  );
});

export const CallScreenView = observer(function CallScreenView({
  component,
  route,
}: {
  component: StandInCallingComponent;
  route: string;
}) {
  const call = component.call;
  if (!call) return null;
  // A peer is listed as soon as the mesh creates its connection, before any media has arrived, so
  // this means that another member is present rather than that sound or picture is flowing. In a
  // video call it swaps the avatar for the remote picture; a voice call keeps the avatar
  // throughout.
  const connected = call.mesh.peers.length > 0;
  // Used for the class and aria-hidden instead of returning early, because unmounting the section
  // would remove the elements that play the call.
  const hidden = component.minimised;
  return (
    <>
      <section
        className={`call-screen${hidden ? ' call-screen-minimised' : ''}`}
        role="dialog"
        aria-label="Call"
        aria-hidden={hidden}
        data-kind={call.video ? 'video' : 'voice'}
      >
        <Remotes call={call} />
        <header className={`call-screen-head${call.video && connected ? ' over-video' : ''}`}>
          {(!call.video || !connected) && (
            <div className="call-screen-avatar">
              <MemberPicture src={call.avatar} />
            </div>
          )}
          <h1 className="call-screen-name">{call.name}</h1>
          <div className="call-screen-meta">
            <span>{call.video ? 'Video call' : 'Voice call'}</span>
            <span aria-hidden="true"> · </span>
            <Clock since={call.startedAt} />
          </div>
          <div className="call-screen-route" aria-label="Audio route">
            <IonIcon icon={volumeHigh} aria-hidden="true" /> <span data-role="audio-route">{route}</span>
          </div>
          {!connected && (
            <div className="call-screen-status">
              {call.kind === 'group' ? 'Waiting for others…' : 'Connecting…'}
            </div>
          )}
          {call.microphoneMissing && <div className="call-screen-warning">Microphone not available</div>}
          {call.cameraMissing && <div className="call-screen-warning">Camera not available</div>}
        </header>
        {call.video && call.local && call.local.getVideoTracks().length > 0 && (
          <Video stream={call.local} muted role="local-video" />
        )}
        <footer className="call-screen-actions">
          <button
            type="button"
            aria-label={call.muted ? 'Unmute' : 'Mute'}
            aria-pressed={call.muted}
            onClick={() => component.toggleMute()}
          >
            <IonIcon icon={call.muted ? micOff : mic} aria-hidden="true" />
          </button>
          {call.video && (
            <button
              type="button"
              aria-label={call.cameraOff ? 'Camera on' : 'Camera off'}
              aria-pressed={call.cameraOff}
              onClick={() => component.toggleCamera()}
            >
              <IonIcon icon={call.cameraOff ? videocamOff : videocam} aria-hidden="true" />
            </button>
          )}
          <button type="button" aria-label="Minimise" onClick={() => component.minimise()}>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="call-screen-hangup"
            aria-label="Hang up"
            onClick={() => component.hangUp()}
          >
            <IonIcon icon={callIcon} aria-hidden="true" />
          </button>
        </footer>
      </section>
      {hidden && (
        <button
          type="button"
          className="call-screen-return"
          onClick={() => void component.bringCallToFront()}
        >
          <IonIcon icon={callIcon} aria-hidden="true" /> Return to call
        </button>
      )}
    </>
  );
});

/**
 * Passed on so that one import of this module yields both the view and the component class it
 * draws.
 */
export { StandInCallingComponent };
