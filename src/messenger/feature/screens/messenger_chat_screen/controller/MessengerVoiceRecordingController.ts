import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import { files, TEMPORARY_FOLDER } from '../../../../../platform/files/files';
import { recorder, VOICE_NOTE_CONFIG, type AudioRecorder } from '../../../../../platform/recorder/recorder';
import { Controller } from '../../../../../platform/state/Controller';
import { showSnackBar, SnackBarType } from '../../../../../widget/feedback/showSnackBar';
import { logD } from '../../../../core/utils/logD';

/** What the member is told when the microphone cannot be used. */
export const MICROPHONE_NOT_AVAILABLE_TEXT = 'Microphone not available';

const causeOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Whole seconds as "mm:ss"; the minutes grow past two digits ("100:00"). */
export function formatRecordingTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * The open chat's voice-note recorder: asks for the microphone, records into the temporary folder,
 * counts the seconds for the recording view and hands the file back on stop. One serves the chat;
 * the chat screen deletes it when it closes.
 */
export class MessengerVoiceRecordingController extends Controller {
  readonly recorder: AudioRecorder;
  isRecording = false;
  recordingSeconds = 0;
  /** The path of the latest recording. */
  filePath: string | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** A start is waiting for the permission or the recorder: a second tap starts nothing more. */
  private starting = false;

  constructor(
    audioRecorder: AudioRecorder = recorder.get().create(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.recorder = audioRecorder;
    makeObservable<MessengerVoiceRecordingController, 'tick' | 'setRecording'>(this, {
      isRecording: observable,
      recordingSeconds: observable,
      formattedTime: computed,
      tick: action,
      setRecording: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.isRecording,
        (on) => {
          clearInterval(this.ticker);
          this.ticker = undefined;
          runInAction(() => (this.recordingSeconds = 0));
          if (on) this.ticker = setInterval(() => this.tick(), 1000);
        },
      ),
    );
  }

  override onClose(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    // Releasing the recorder ends a recording that still runs; nothing of it is sent.
    void this.recorder
      .dispose()
      .catch((e: unknown) => logD(`Error while releasing the recorder : ${causeOf(e)}`));
  }

  private tick(): void {
    this.recordingSeconds += 1;
  }

  private setRecording(on: boolean): void {
    this.isRecording = on;
  }

  get formattedTime(): string {
    return formatRecordingTime(this.recordingSeconds);
  }

  /** Stops a running recording (its file is dropped), else starts one. */
  async toggleRecording(): Promise<void> {
    if (this.isRecording) await this.stopRecording();
    else await this.startRecording();
  }

  /** Starts a recording when none runs and the microphone may be used; a refusal is told. */
  async startRecording(): Promise<void> {
    if (this.isRecording || this.starting) return;
    this.starting = true;
    try {
      let may = false;
      try {
        may = await this.recorder.hasPermission();
      } catch (e) {
        logD(`Error while asking for the microphone : ${causeOf(e)}`);
      }
      if (this.scope.ended) return;
      if (!may) {
        showSnackBar(MICROPHONE_NOT_AVAILABLE_TEXT, SnackBarType.warning);
        return;
      }
      const path = `${TEMPORARY_FOLDER}voice_${this.now()}.m4a`;
      this.filePath = path;
      try {
        await this.recorder.start(VOICE_NOTE_CONFIG, path);
      } catch (e) {
        logD(`Error while starting the recording : ${causeOf(e)}`);
        if (!this.scope.ended) showSnackBar(MICROPHONE_NOT_AVAILABLE_TEXT, SnackBarType.warning);
        return;
      }
      // Closed while the recorder started: the release in `onClose` has ended it already.
      if (this.scope.ended) return;
      this.setRecording(true);
    } finally {
      this.starting = false;
    }
  }

  /** Stops the running recording; answers its file when it exists, and none in every other case. */
  async stopRecording(): Promise<string | null> {
    if (!this.isRecording) return null;
    // The flag goes first, so that a second tap meanwhile stops nothing more.
    this.setRecording(false);
    let path: string | null;
    try {
      path = await this.recorder.stop();
    } catch (e) {
      logD(`Error while stopping the recording : ${causeOf(e)}`);
      return null;
    }
    if (path === null || this.scope.ended) return null;
    try {
      return (await files.get().exists(path)) && !this.scope.ended ? path : null;
    } catch (e) {
      logD(`Error while reading the recording : ${causeOf(e)}`);
      return null;
    }
  }

  /** Stops the running recording and deletes its file. */
  async cancelRecording(): Promise<void> {
    if (!this.isRecording) return;
    this.setRecording(false);
    try {
      await this.recorder.stop();
    } catch (e) {
      logD(`Error while stopping the recording : ${causeOf(e)}`);
    }
    const path = this.filePath;
    if (path === null) return;
    try {
      if (await files.get().exists(path)) await files.get().remove(path);
    } catch (e) {
      logD(`Error while deleting the recording : ${causeOf(e)}`);
    }
  }
}
