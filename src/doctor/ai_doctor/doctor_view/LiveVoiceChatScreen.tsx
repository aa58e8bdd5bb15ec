/*
 * Draws the full-screen voice conversation and ties its controller's life to the screen's. On
 * mount an effect creates and registers the controller, then starts it on the next frame; until
 * then just the top bar is drawn. The answer, orb, status line and overlay are separate observers
 * of that one controller, so a change redraws the parts that read it. Taps on the orb go back to
 * the controller as start or stop. Both ways of closing meet in one function, which ends the
 * session, speech and socket before it pops with the conversation id.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, barChart, mic } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '../../../platform/state/navigation';
import { overlays } from '../../../platform/state/overlays';
import { Get } from '../../../platform/state/registry';
import { LiveVoiceChatController } from '../doctor_controller/LiveVoiceChatController';
import { TextToSpeechService } from '../doctor_service/TextToSpeechService';
import './liveVoice.css';

/**
 * Read once, when the screen mounts; later changes to these props don't reach the controller. A
 * null `conversationId` goes with a new chat.
 */
export interface LiveVoiceChatScreenProps {
  conversationId: string | null;
  userId: string;
  isNewChat: boolean;
}

export const THINKING_TOAST = 'AI is thinking… please wait';

type OrbState = 'idle' | 'recording' | 'listening';

/** Part of the screen per state: the orb's colours (centre to edge), the status line and its colour. */
const ORB: Record<OrbState, { colours: [string, string, string]; status: string; statusColour: string }> = {
  idle: { colours: ['#1A8CFF', '#004A9F', '#080C14'], status: 'Tap to speak', statusColour: '#6B7FA3' },
  recording: { colours: ['#FF3B55', '#7B0020', '#080C14'], status: 'Recording', statusColour: '#FF6B7A' },
  listening: { colours: ['#00D4AA', '#0055CC', '#080C14'], status: 'Listening…', statusColour: '#6EE7D0' },
};

/**
 * `isRecording` decides first: with recording off and `isUserSpeaking` still true the result is
 * 'idle', not 'listening'. Call it while an observer renders, so that both flags are tracked.
 */
function orbState(c: LiveVoiceChatController): OrbState {
  if (!c.isRecording) return 'idle';
  return c.isUserSpeaking ? 'listening' : 'recording';
}

/** A translucent square with the back arrow. */
export function _GlassButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="tessaly-voice-glass" aria-label="Back" onClick={onTap}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** One arc of a circle of the given size, stroked with round caps. */
export function _ArcPainter({
  size,
  colour,
  stroke,
  start,
  sweep,
  className,
}: {
  /**
   * Width and height in pixels; the stroke is kept inside this square.
   */
  size: number;
  colour: string;
  stroke: number;
  /**
   * Angles are in radians, measured from the three o'clock position and growing clockwise, because
   * y points down in SVG.
   */
  start: number;
  /**
   * Keep it below a full turn: at 2π start and end coincide, and SVG draws no arc between equal
   * points.
   */
  sweep: number;
  className?: string;
}) {
  // Half the stroke lies outside the path, so the radius shrinks by that much. Size 110 with
  // stroke 2.5 gives 53.75, and the outer edge lands exactly on 55.
  const r = (size - stroke) / 2;
  const c = size / 2;
  // For size 110 and stroke 2.5, angle 0 gives "108.75 55.00" and angle 1.5π gives "55.00 1.25".
  const point = (a: number) => `${(c + r * Math.cos(a)).toFixed(2)} ${(c + r * Math.sin(a)).toFixed(2)}`;
  // Two end points and a radius fit both a short and a long arc. The 1.5π sweep needs the flag at
  // 1, or a quarter turn would be drawn in place of three quarters.
  const large = sweep > Math.PI ? 1 : 0;
  return (
    <svg className={className} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <path
        d={`M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(start + sweep)}`}
        fill="none"
        stroke={colour}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A ring growing from the centre and fading out, one of three staggered over 1800 ms. */
export function _PulseRing({ colour, delayMs, spanMs }: { colour: string; delayMs: number; spanMs: number }) {
  // The appended `99` is an alpha of 153/255, or 60%, so `colour` must be a six-digit hex value.
  // In the orb, 360 + 1440 and 720 + 1080 both come to 1800 ms, while the first ring's pass ends
  // at 1440.
  return (
    <span
      className="tessaly-voice-pulse"
      style={{ borderColor: `${colour}99`, animationDelay: `${delayMs}ms`, animationDuration: `${spanMs}ms` }}
    />
  );
}

/**
 * The dot holds no text, so the status line still reads exactly as its `ORB` entry.
 */
export function _BlinkDot({ colour }: { colour: string }) {
  return <span className="tessaly-voice-blink" style={{ background: colour }} aria-hidden="true" />;
}

/**
 * The outer area is rendered even for an empty caption, which keeps the ref attached and the space
 * in the layout; only the bubble comes and goes.
 */
const AnswerBubble = observer(function AnswerBubble({ c }: { c: LiveVoiceChatController }) {
  const area = useRef<HTMLDivElement>(null);
  // The end of the growing caption stays in view.
  useEffect(() => {
    // Runs after the new caption is in the DOM, so `scrollHeight` already counts it. The browser
    // caps `scrollTop` at the furthest scroll position.
    const el = area.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [c.caption]);
  return (
    <div className="tessaly-voice-answer-area" ref={area}>
      {c.caption !== '' ? (
        <div className="tessaly-voice-answer" role="status" aria-label="Answer">
          <span className="tessaly-voice-answer-dot" aria-hidden="true" />
          <span>{c.caption}</span>
        </div>
      ) : null}
    </div>
  );
});

const CentralOrb = observer(function CentralOrb({ c }: { c: LiveVoiceChatController }) {
  const state = orbState(c);
  const { colours } = ORB[state];
  // The order matters: recording can be off while an answer is being prepared, and without the
  // first check such a tap would fall through to `startSession`.
  const tap = () => {
    if (c.isThinking) overlays.toast({ message: THINKING_TOAST, background: '#0D1B4C', color: '#ffffff' });
    else if (c.isRecording) void c.stopSession();
    else c.startSession();
  };
  return (
    <div className="tessaly-voice-orb-area" data-state={state}>
      {state === 'recording' ? <span className="tessaly-voice-still-ring" /> : null}
      {state === 'listening' ? (
        <>
          <_PulseRing colour="#0A84FF" delayMs={0} spanMs={1440} />
          <_PulseRing colour="#6EE7D0" delayMs={360} spanMs={1440} />
          <_PulseRing colour="#0A84FF" delayMs={720} spanMs={1080} />
        </>
      ) : null}
      <button
        type="button"
        className="tessaly-voice-orb"
        aria-label={state === 'idle' ? 'Start recording' : 'Stop recording'}
        style={{
          background: `radial-gradient(circle at 35% 30%, ${colours[0]} 0%, ${colours[1]} 55%, ${colours[2]} 100%)`,
          boxShadow: `0 0 40px 8px ${colours[0]}73`,
        }}
        onClick={tap}
      >
        <IonIcon icon={state === 'idle' ? mic : barChart} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * The key on the root element makes React replace it when the state changes, so its CSS animations
 * start again; a change that leaves the state alone keeps the element.
 */
const StatusLabel = observer(function StatusLabel({ c }: { c: LiveVoiceChatController }) {
  const state = orbState(c);
  const { status, statusColour } = ORB[state];
  return (
    <div
      className="tessaly-voice-status"
      key={state}
      style={{ color: statusColour }}
      role="status"
      aria-label="Status"
    >
      {state !== 'idle' ? <_BlinkDot colour={statusColour} /> : null}
      {status}
    </div>
  );
});

/**
 * Rendered last on the screen, after the top bar and the orb. It has no handlers of its own, and
 * the system back is handled apart from it. The two arcs cover 270° and 216° of their circles.
 */
const ThinkingOverlay = observer(function ThinkingOverlay({ c }: { c: LiveVoiceChatController }) {
  if (!c.isThinking) return null;
  return (
    <div className="tessaly-voice-thinking" role="alert" aria-label="Processing">
      <div className="tessaly-voice-spinner">
        <_ArcPainter
          className="tessaly-voice-arc-outer"
          size={110}
          colour="#0A84FF"
          stroke={2.5}
          start={0}
          sweep={1.5 * Math.PI}
        />
        <_ArcPainter
          className="tessaly-voice-arc-inner"
          size={80}
          colour="#6EE7D0"
          stroke={2}
          start={Math.PI / 3}
          sweep={1.2 * Math.PI}
        />
        <span className="tessaly-voice-spinner-dot" />
      </div>
      <div className="tessaly-voice-thinking-title">Processing…</div>
      <div className="tessaly-voice-thinking-hint">Please stay silent for a moment</div>
    </div>
  );
});

/**
 * The spoken conversation with the AI doctor, full screen. It closes only through `_onPop` (its back
 * button or the system back), handing the conversation id back to the chat.
 */
export const LiveVoiceChatScreen = observer(function LiveVoiceChatScreen(props: LiveVoiceChatScreenProps) {
  // Null during the first render, as the controller is made in the effect; the parts that need it
  // wait for the render that `setCtrl` causes.
  const [ctrl, setCtrl] = useState<LiveVoiceChatController | null>(null);
  // A ref and not state, because a second close request must see the new value at once, before any
  // re-render.
  const closing = useRef(false);
  // Links the back button to `onPop`, which exists only inside the effect; before mount and after
  // unmount a tap does nothing.
  const popRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const c = Get.put(new LiveVoiceChatController());
    setCtrl(c);
    // Cancelled on cleanup, so a screen removed before the next frame never initializes its
    // controller.
    const frame = requestAnimationFrame(() =>
      c.initialize(props.conversationId, props.isNewChat, props.userId),
    );
    const onPop = async () => {
      if (closing.current) return;
      // Set before the first `await`; set any later, a second back press could slip in and pop
      // twice.
      closing.current = true;
      await c.stopSession();
      await TextToSpeechService.instance.stop();
      c.tearDownSocket();
      // The id is read after the awaits, so a conversation opened by an answer, such as 777, is
      // returned instead of the null the screen began with.
      navigatorKey.back(c.conversationId);
    };
    popRef.current = () => void onPop();
    // Returns true at once although closing is still under way; the page leaves the stack later,
    // through `navigatorKey.back`.
    const release = navigatorKey.addBackInterceptor(() => {
      void onPop();
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      release();
      popRef.current = () => undefined;
      // If another controller has since been registered under this class, deleting by class would
      // remove that one, so this screen then disposes just its own.
      if (Get.maybeFind(LiveVoiceChatController) === c) Get.delete(LiveVoiceChatController);
      else c.dispose();
    };
    // The arguments are the screen's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="tessaly-voice-screen">
      <div className="tessaly-voice-glow-top" aria-hidden="true" />
      <div className="tessaly-voice-glow-bottom" aria-hidden="true" />
      <header className="tessaly-voice-top">
        <_GlassButton onTap={() => popRef.current()} />
        <div className="tessaly-voice-titles">
          <h1>AI Doctor</h1>
          <div>Voice Assistant</div>
        </div>
        <span className="tessaly-voice-top-spacer" />
      </header>
      {ctrl ? (
        <>
          <AnswerBubble c={ctrl} />
          <CentralOrb c={ctrl} />
          <StatusLabel c={ctrl} />
          <ThinkingOverlay c={ctrl} />
        </>
      ) : null}
    </div>
  );
});

export default LiveVoiceChatScreen;
