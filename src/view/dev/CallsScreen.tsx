/*
 * Offers a form of call arguments and buttons that pass them to the calling, incoming-call and
 * ring tone services. The query string presets the form, the fields keep the values in state, and
 * a button press hands the current ones to a service through run, which reports progress in the
 * status line. The audio device section works differently: it reads and changes the browser
 * channels directly. Their code is fetched after the page opens, so that section must cope with
 * channels being null until then.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AppConfigController } from '../../FirebaseConfig/AppConfigController';
import { AudioPlayerService } from '../../messenger/core/services/audio_player/AudioPlayerService';
import { MessengerCallKitService } from '../../messenger/core/services/calling/MessengerCallKitService';
import { NativeCallingService } from '../../messenger/core/services/calling/NativeCallingService';
import { logD } from '../../messenger/core/utils/logD';
import { LazyNativeChannels, nativeChannels } from '../../platform/nativeChannels/nativeChannels';
import { useMountedContext } from '../../utils/useMountedContext';
import './calls.css';

/**
 * Adds a member to the page-wide Window type. It is optional because it is set only once this page
 * has rendered.
 */
declare global {
  interface Window {
    /** Journeys: the states of every peer connection the call screen made in this page. */
    __tessalyDevCalls?: { connectionStates(): string[] };
  }
}

/** The browser channels, once their code is here (the page fetches it when it opens). */
function browserChannels() {
  // Null covers two cases: the registered channels are not the lazy browser ones, or their code
  // has not arrived yet. Users of the result go through ?. and so do nothing in either case.
  const c = nativeChannels.get();
  return c instanceof LazyNativeChannels ? c.channels.loaded : null;
}

/**
 * Keeps no value itself: what is typed goes up through onChange and comes back down as value. The
 * label also names the input for assistive tools and tests.
 */
function Field({ label, value, onChange }: { label: string; value: string; onChange(v: string): void }) {
  return (
    <label className="dev-calls-field">
      <span>{label}</span>
      <input aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * Shows what the parent passes in checked, not what was clicked. A device box clicked while the
 * channels are null therefore stays as it was.
 */
function Check({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange(v: boolean): void;
}) {
  return (
    <label className="dev-calls-check">
      <input
        type="checkbox"
        aria-label={label}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

/**
 * Development builds only: drives the calling component, the incoming-call screen, the ring tone
 * and the audio devices by hand, with chosen arguments.
 */
const CallsScreen = observer(function CallsScreen() {
  const context = useMountedContext();
  // Parsed again on each render, but useState takes only the first value, so the query presets the
  // form and later typing wins. A bare "me=" gives an empty id, because ?? replaces a missing
  // parameter and not an empty one.
  const params = new URLSearchParams(window.location.search);
  const [me, setMe] = useState(params.get('me') ?? '1001');
  const [peer, setPeer] = useState(params.get('peer') ?? '1002');
  const [name, setName] = useState(params.get('name') ?? 'Second Member');
  const [avatar, setAvatar] = useState('');
  const [group, setGroup] = useState('g1');
  // Off unless the parameter is exactly "1"; "true" leaves it off.
  const [video, setVideo] = useState(params.get('video') === '1');
  // On unless the parameter is exactly "0". With "video=1&caller=0" the page opens set up for the
  // receiving side of a video call.
  const [caller, setCaller] = useState(params.get('caller') !== '0');
  // Used for group calls alone, where it becomes isIncoming; a single call takes its direction
  // from caller.
  const [joining, setJoining] = useState(false);
  const [status, setStatus] = useState('');
  const channels = browserChannels();
  // Starts the fetch once, on opening. A failure is logged and goes no further: the channels stay
  // null and the form remains on screen.
  useEffect(() => {
    const c = nativeChannels.get();
    if (c instanceof LazyNativeChannels)
      c.channels.load().catch((e: unknown) => logD(`\nThe calling component did not load: ${String(e)}\n`));
  }, []);

  // Set again on each render, so the function closes over the channels that render saw. The
  // calling component is looked up when the function is called; while the channels or the
  // component are not loaded, the answer is an empty list.
  window.__tessalyDevCalls = {
    connectionStates: () => {
      return channels?.calling.loaded?.component.connectionStates() ?? [];
    },
  };

  // Wraps a button's work so that its outcome becomes text: "Single call…" while it runs, then
  // "Single call: done" or "Single call failed: " with the reason. Nothing blocks a second press,
  // and overlapping runs share the one status line, so the latest update is what shows.
  const run = (what: string, work: () => Promise<void>) => {
    setStatus(`${what}…`);
    work().then(
      () => {
        // The work can outlast the page, so the state is touched only while the page is still
        // mounted.
        if (context.mounted) setStatus(`${what}: done`);
      },
      (e: unknown) => {
        // Logged before the mounted check, so a failure after leaving the page still leaves a
        // trace. An Error shows its message; another thrown value is turned into a string.
        logD(`\n${what} failed: ${String(e)}\n`);
        if (context.mounted) setStatus(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  };

  const baseUrl = AppConfigController.instance.chatBaseUrl;
  // Without channels both boxes read as off. Each box spreads this object and replaces one field,
  // so the other is kept: with wired on, ticking Bluetooth passes bluetooth true and wired true.
  const devices = channels?.devices ?? { bluetooth: false, wired: false };

  // The incoming-call button makes a new random id on each press, so two presses stand for two
  // calls, and it is a one-to-one call whatever the group field holds. The ring buttons take
  // nothing from the form: voice and video each have their own play method, and one button stops
  // the sound.
  return (
    <IonPage>
      <IonContent>
        <div className="dev-calls">
          <h1>Calls</h1>
          <section aria-label="Call arguments" className="dev-calls-grid">
            <Field label="My id" value={me} onChange={setMe} />
            <Field label="Other party id" value={peer} onChange={setPeer} />
            <Field label="Name" value={name} onChange={setName} />
            <Field label="Picture" value={avatar} onChange={setAvatar} />
            <Field label="Group id" value={group} onChange={setGroup} />
            <div className="dev-calls-checks">
              <Check label="Video" checked={video} onChange={setVideo} />
              <Check label="Caller" checked={caller} onChange={setCaller} />
              <Check label="Joining" checked={joining} onChange={setJoining} />
            </div>
          </section>
          <section aria-label="Calling component" className="dev-calls-buttons">
            <button
              type="button"
              onClick={() =>
                run('Single call', () =>
                  NativeCallingService.startSingleCall({
                    baseUrl,
                    myUserId: me,
                    targetUserId: peer,
                    avatarUrl: avatar,
                    callerName: name,
                    callType: video ? 'video' : 'audio',
                    isCaller: caller,
                  }),
                )
              }
            >
              Start single call
            </button>
            <button
              type="button"
              onClick={() =>
                run('Group call', () =>
                  NativeCallingService.startGroupCall({
                    baseUrl,
                    myUserId: me,
                    groupId: group,
                    callerName: name,
                    avatarUrl: avatar,
                    isVideo: video,
                    isIncoming: joining,
                  }),
                )
              }
            >
              Start group call
            </button>
            <button
              type="button"
              onClick={() => run('Bring to front', () => NativeCallingService.bringCallToFront())}
            >
              Bring call to front
            </button>
            <button
              type="button"
              onClick={() =>
                run('Incoming call', () =>
                  MessengerCallKitService.instance.showIncomingCall({
                    uuId: crypto.randomUUID(),
                    callerName: name,
                    avatar,
                    isVideo: video,
                    isGroupCall: false,
                  }),
                )
              }
            >
              Show incoming call
            </button>
          </section>
          <section aria-label="Ring tone" className="dev-calls-buttons">
            <button
              type="button"
              onClick={() =>
                run('Voice ring', () => AudioPlayerService.instance.playOnEarpiecePreferBluetooth())
              }
            >
              Ring voice call
            </button>
            <button
              type="button"
              onClick={() =>
                run('Video ring', () => AudioPlayerService.instance.playOnLoudspeakerPreferBluetooth())
              }
            >
              Ring video call
            </button>
            <button
              type="button"
              onClick={() => run('Stop ring', () => AudioPlayerService.instance.stopAudio())}
            >
              Stop ring
            </button>
          </section>
          <section aria-label="Audio devices" className="dev-calls-grid">
            <div className="dev-calls-checks">
              <Check
                label="Bluetooth device"
                checked={devices.bluetooth}
                onChange={(v) => channels?.setDevices({ ...devices, bluetooth: v })}
              />
              <Check
                label="Wired headset"
                checked={devices.wired}
                onChange={(v) => channels?.setDevices({ ...devices, wired: v })}
              />
            </div>
            <div className="dev-calls-buttons">
              <button type="button" onClick={() => channels?.emitHeadphones(true)}>
                Headphones in
              </button>
              <button type="button" onClick={() => channels?.emitHeadphones(false)}>
                Headphones out
              </button>
            </div>
            <p>
              Audio route: <span aria-label="Audio route now">{channels?.audioRoute ?? ''}</span>
            </p>
          </section>
          <p role="status" className="dev-calls-status">
            {status}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default CallsScreen;
