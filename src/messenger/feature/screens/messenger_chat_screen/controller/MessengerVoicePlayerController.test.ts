/*
 * Runs the voice-note controller against an in-memory player that records its calls in `ops`, so
 * tests can compare exact call sequences without real audio. Setup gives the tests a controller,
 * its player and a captured log through shared variables. Tests then drive the controller from two
 * sides, by tapping a note with `playPause` or by emitting the player's own reports, and check the
 * resulting status, URL, progress and log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Get } from '../../../../../platform/state/registry';
import type { MemoryVoicePlayer } from '../../../../../platform/voicePlayer/voicePlayer';
import { MemoryVoicePlayers, voicePlayer } from '../../../../../platform/voicePlayer/voicePlayer';
import { captureLog } from '../../../../core/utils/logD';
import {
  MessengerVoicePlayerController,
  PlaybackStatus,
  playbackStatusText,
} from './MessengerVoicePlayerController';

const A = 'http://h/a.m4a';
const B = 'http://h/b.mp3';

let players: MemoryVoicePlayers;
let ctrl: MessengerVoicePlayerController;
let player: MemoryVoicePlayer;
let log: string[];
let restore: () => void;

beforeEach(() => {
  // The in-memory factory has to be in place before `shared()` runs, because the controller
  // obtains its player from it; only then does `players.last` hold that player.
  players = voicePlayer.set(new MemoryVoicePlayers());
  ctrl = MessengerVoicePlayerController.shared();
  player = players.last!;
  log = [];
  restore = captureLog(log);
});
afterEach(() => restore());

/** Plays `url` and lets the player report that it is playing. */
async function playing(url: string) {
  await ctrl.playPause(url);
  player.emitState('ready', true);
}

describe('MessengerVoicePlayerController', () => {
  it('one player is shared: a second look-up finds the registered one', () => {
    expect(MessengerVoicePlayerController.shared()).toBe(ctrl);
    expect(players.players).toHaveLength(1);
    expect(playbackStatusText(PlaybackStatus.idle)).toBe('PlaybackStatus.idle');
  });

  it('a new note stops, loads and plays from the start', async () => {
    await ctrl.playPause(A);
    expect(player.ops).toEqual(['stop', `setUrl ${A}`, 'play']);
    expect([ctrl.status, ctrl.currentUrl, ctrl.progress]).toEqual([PlaybackStatus.playing, A, 0]);
    expect(log).toContain('voice : loading file (new or replay)');
  });

  it.each([
    ['playing', PlaybackStatus.playing, PlaybackStatus.paused, 'voice : pausing', 'pause'],
    ['paused', PlaybackStatus.paused, PlaybackStatus.playing, 'voice : resuming', 'play'],
  ])('the same note while %s toggles it', async (_n, from, to, line, op) => {
    await playing(A);
    // Writing the status directly forces the starting state, whatever the helper left behind.
    // Emptying `ops` afterwards drops the stop, load and play calls of the setup, so only the
    // toggle's single call is compared.
    ctrl.status = from;
    player.ops.length = 0;
    await ctrl.playPause(A);
    expect(ctrl.status).toBe(to);
    expect(player.ops).toEqual([op]);
    expect(log).toContain(line);
  });

  it.each([PlaybackStatus.loading, PlaybackStatus.idle, PlaybackStatus.error])(
    'the same note while %s: nothing happens',
    async (status) => {
      await playing(A);
      ctrl.status = status;
      player.ops.length = 0;
      await ctrl.playPause(A);
      expect(player.ops).toEqual([]);
      expect(ctrl.status).toBe(status);
    },
  );

  it('a failed note stays silent until another has been started, then loads again', async () => {
    // The failure is caught inside `playPause`, so the await resolves and the error shows only in
    // the status and log. A remains the current note, so tapping it again is ignored until B takes
    // its place.
    player.failOn = 'play';
    await ctrl.playPause(A);
    expect(ctrl.status).toBe(PlaybackStatus.error);
    expect(log.some((l) => l.startsWith('playPause error: '))).toBe(true);
    player.failOn = null;
    player.ops.length = 0;
    await ctrl.playPause(A);
    expect(player.ops).toEqual([]);
    await ctrl.playPause(B);
    await ctrl.playPause(A);
    expect(player.ops).toEqual(['stop', `setUrl ${B}`, 'play', 'stop', `setUrl ${A}`, 'play']);
    expect([ctrl.status, ctrl.currentUrl]).toEqual([PlaybackStatus.playing, A]);
  });

  it('another note: the first card shows play and an empty bar', async () => {
    player.durationMs = 10_000;
    await playing(A);
    // Progress is position over duration: 5,000 / 10,000 gives 0.5. Once B becomes current, A
    // reads as 0 and not playing.
    player.emitPosition(5_000);
    expect([ctrl.isPlaying(A), ctrl.progressOf(A)]).toEqual([true, 0.5]);
    await ctrl.playPause(B);
    expect([ctrl.isPlaying(A), ctrl.progressOf(A)]).toEqual([false, 0]);
    expect([ctrl.isPlaying(B), ctrl.progressOf(B)]).toEqual([true, 0]);
  });

  it('a completed report shows the full bar, then resets to no note', async () => {
    await playing(A);
    player.emitState('completed');
    expect(log).toContain('voice : completed');
    // The URL must be cleared along with the status: a tap on the current note while idle does
    // nothing, so keeping A here would block the replay below.
    expect([ctrl.status, ctrl.currentUrl, ctrl.progress]).toEqual([PlaybackStatus.idle, '', 0]);
    expect(player.ops.at(-1)).toBe('stop');
    // A finished note plays again from the start.
    await ctrl.playPause(A);
    expect([ctrl.status, ctrl.currentUrl]).toEqual([PlaybackStatus.playing, A]);
  });

  it.each([
    ['loading', false, PlaybackStatus.loading],
    ['buffering', true, PlaybackStatus.loading],
    ['ready', true, PlaybackStatus.playing],
    ['ready', false, PlaybackStatus.paused],
    ['idle', false, PlaybackStatus.idle],
  ] as const)('a %s report (playing %s) gives %s', async (state, isPlaying, status) => {
    await playing(A);
    player.emitState(state, isPlaying);
    expect(ctrl.status).toBe(status);
  });

  it('no duration reported: the bar stays at 0', async () => {
    await playing(A);
    // With no duration set, the 3,000 position has nothing to be divided by, and progress must
    // still be a plain 0.
    player.emitPosition(3_000);
    expect(ctrl.progress).toBe(0);
  });

  it('closing releases the player, and a late step changes nothing', async () => {
    // Deliberately not awaited: the call has set the status to loading and is suspended when the
    // controller is deleted. Its remaining steps then resume on a closed controller, and the
    // status staying at loading proves they wrote neither playing nor error.
    const pending = ctrl.playPause(A);
    Get.delete(MessengerVoicePlayerController);
    await pending;
    expect(player.disposed).toBe(true);
    expect(ctrl.status).toBe(PlaybackStatus.loading);
    expect(log.some((l) => l.startsWith('playPause error'))).toBe(false);
    expect(MessengerVoicePlayerController.shared()).not.toBe(ctrl);
  });
});
