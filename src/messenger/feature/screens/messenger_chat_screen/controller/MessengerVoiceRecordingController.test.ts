/*
 * Checks the voice-note recording controller against an in-memory recorder and in-memory files, so
 * that permission, failures and time are set by each test. A new recorder and a newly registered
 * controller are made before each test; the recorder's `ops` log then shows which calls reached it
 * and in what order, and the toasts show what the member was told. Two times run apart: the
 * injected clock only names the file, while the fake timers drive the one-second counter, so
 * moving one leaves the other where it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { files, type MemoryLocalFiles } from '../../../../../platform/files/files';
import type { MemoryAudioRecorder, MemoryRecorders } from '../../../../../platform/recorder/memoryRecorder';
import { recorder } from '../../../../../platform/recorder/recorder';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { session } from '../../../../../platform/state/session';
import { formatRecordingTime, MessengerVoiceRecordingController } from './MessengerVoiceRecordingController';

const T0 = 1_700_000_000_000;
/**
 * The controller reads this only when it builds a file path, so a test that moves it gets another
 * path for its next recording.
 */
let clock: number;
let ctrl: MessengerVoiceRecordingController;
let rec: MemoryAudioRecorder;

const stored = () => [...(files.get() as MemoryLocalFiles).contents.keys()];
const toasts = () => overlays.toasts.map((t) => t.message);

// The fake timers must be in place before a recording starts: the counter's interval is then a
// fake one, which `advanceTimersByTime` can drive.
beforeEach(() => {
  vi.useFakeTimers();
  clock = T0;
  rec = (recorder.get() as MemoryRecorders).create();
  ctrl = Get.put(new MessengerVoiceRecordingController(rec, () => clock));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('recording', () => {
  it('records to "voice_<ms>.m4a" in the temporary folder; two starts in a row make one recording', async () => {
    // The second call comes while the first still waits for the permission and `isRecording` is
    // false, so only the `starting` flag turns it away. The third call, on the next line, is
    // turned away by `isRecording`.
    await Promise.all([ctrl.startRecording(), ctrl.startRecording()]);
    await ctrl.startRecording();
    expect(rec.ops.filter((op) => op.startsWith('start'))).toEqual([`start tmp/voice_${T0}.m4a`]);
    expect(ctrl.isRecording).toBe(true);
    expect(await ctrl.stopRecording()).toBe(`tmp/voice_${T0}.m4a`);
    expect(stored()).toEqual([`tmp/voice_${T0}.m4a`]);
  });

  it('stop and cancel while nothing records do nothing', async () => {
    expect(await ctrl.stopRecording()).toBeNull();
    await ctrl.cancelRecording();
    // Not even a `stop` is logged, since both methods return on `isRecording` before they touch
    // the recorder.
    expect(rec.ops).toEqual([]);
    expect(ctrl.isRecording).toBe(false);
  });

  it('a refused microphone starts nothing, keeps the flag off and says so', async () => {
    rec.permission = false;
    await ctrl.startRecording();
    expect(rec.ops).toEqual(['hasPermission']);
    expect(ctrl.isRecording).toBe(false);
    expect(toasts()).toEqual(['Microphone not available']);
  });

  it('a recorder that cannot start says so too, and nothing records', async () => {
    // The permission is still granted here, so the failure comes from the second step, after the
    // path was made; `setRecording(true)` is never reached.
    rec.start = () => Promise.reject(new Error('NotReadableError'));
    await ctrl.startRecording();
    expect(ctrl.isRecording).toBe(false);
    expect(toasts()).toEqual(['Microphone not available']);
  });

  it('a stop whose file is missing answers none', async () => {
    rec.loseFile = true;
    await ctrl.startRecording();
    // The answer is null both for a null path and for a path that `exists` denies. The flag is off
    // in either case, as it is cleared before the recorder is stopped.
    expect(await ctrl.stopRecording()).toBeNull();
    expect(ctrl.isRecording).toBe(false);
  });

  it('a cancel deletes the file and leaves nothing behind', async () => {
    await ctrl.startRecording();
    // The file to delete is found by `filePath`, kept since the start, and not by what the
    // recorder's `stop` answers.
    await ctrl.cancelRecording();
    expect(rec.ops).toEqual(['hasPermission', `start tmp/voice_${T0}.m4a`, 'stop']);
    expect(stored()).toEqual([]);
    expect(ctrl.isRecording).toBe(false);
  });

  it('toggle starts, then stops and drops the file', async () => {
    await ctrl.toggleRecording();
    expect(ctrl.isRecording).toBe(true);
    await ctrl.toggleRecording();
    expect(ctrl.isRecording).toBe(false);
    expect(rec.ops.at(-1)).toBe('stop');
  });

  it('closing releases the recorder and stops the counter; a start still asking changes nothing after', async () => {
    await ctrl.startRecording();
    vi.advanceTimersByTime(3000);
    // Closing clears the interval, so three more seconds leave the count at 3. It does not fall to
    // 0, because the reset hangs on a change of `isRecording`, which closing leaves alone.
    Get.delete(MessengerVoiceRecordingController);
    expect(rec.disposed).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(ctrl.recordingSeconds).toBe(3);

    const again = Get.put(
      new MessengerVoiceRecordingController((recorder.get() as MemoryRecorders).create(), () => clock),
    );
    // Left unawaited so that the controller is deleted while the permission is pending; the start
    // then resumes with its scope ended and returns.
    const asking = again.startRecording();
    Get.delete(MessengerVoiceRecordingController);
    await asking;
    expect(again.isRecording).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('signing out while the microphone is asked for shows nothing and starts nothing', async () => {
    session.begin('1001');
    const mine = Get.put(
      new MessengerVoiceRecordingController((recorder.get() as MemoryRecorders).create(), () => clock),
    );
    // A refusal would normally raise a toast, so its absence shows that the ended scope is checked
    // before the refusal is told.
    (recorder.get() as MemoryRecorders).last!.permission = false;
    const asking = mine.startRecording();
    session.end();
    await asking;
    expect(toasts()).toEqual([]);
  });
});

describe('the counter', () => {
  it('restarts at 00:00 for each recording, reads 01:15 after 75 s, and is 0 after a stop or a cancel', async () => {
    await ctrl.startRecording();
    expect(ctrl.formattedTime).toBe('00:00');
    // 75 ticks make floor(75 / 60) = 1 minute and 75 % 60 = 15 seconds.
    vi.advanceTimersByTime(75_000);
    expect(ctrl.formattedTime).toBe('01:15');
    await ctrl.stopRecording();
    expect(ctrl.recordingSeconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(ctrl.recordingSeconds).toBe(0);

    // Gives the second recording its own file name; the counter restarts because `isRecording`
    // turned on again, not because of this clock.
    clock += 80_000;
    await ctrl.startRecording();
    expect(ctrl.formattedTime).toBe('00:00');
    vi.advanceTimersByTime(2000);
    expect(ctrl.formattedTime).toBe('00:02');
    await ctrl.cancelRecording();
    expect(ctrl.recordingSeconds).toBe(0);
  });

  // The last case is 6000 / 60 = 100 minutes: padding to two digits never shortens, so all three
  // digits stay.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });
});
