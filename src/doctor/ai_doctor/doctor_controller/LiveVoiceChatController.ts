import { makeObservable, observable, runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import { logD } from '../../../messenger/core/utils/logD';
import {
  LIVE_VOICE_STREAM_CONFIG,
  recorder as recorders,
  type AudioRecorder,
} from '../../../platform/recorder/recorder';
import { Controller } from '../../../platform/state/Controller';
import { overlays, type OverlayHandle } from '../../../platform/state/overlays';
import { rowObject } from '../../../service/mainApiReply';
import { dotenv } from '../../../utils/env';
import { showLoadingDialog } from '../../../widget/feedback/showLoadingDialog';
import { ChatModel } from '../doctor_model/ChatModel';
import { TextToSpeechService } from '../doctor_service/TextToSpeechService';

/** Louder than this, a chunk carries voice. */
export const VOICE_THRESHOLD = 0.08;
/** After this many quiet chunks in a row the member no longer counts as speaking. */
export const QUIET_TO_SILENT = 10;
/** From this many quiet chunks in a row on, chunks are not sent. */
export const QUIET_TO_MUTE = 30;
/** The caption reveals one word this often. */
export const CAPTION_WORD_MS = 200;
/** How long the first connection may take before the member is told and let go. */
export const FIRST_CONNECT_LIMIT_MS = 15_000;

export const NOT_CONNECTED = 'Not connected — please wait';
export const PERMISSION_DENIED = 'Microphone permission denied';

const RED = '#D32F2F';

/** Loudness of 16-bit little-endian PCM: the root mean square of the samples over 32768. */
export function _calculateRMS(chunk: Uint8Array): number {
  const n = Math.floor(chunk.byteLength / 2);
  if (n === 0) return 0;
  const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / n);
}

/** The plain text of an answer's HTML, trimmed; "" without a body. */
export function _extractTextFromHtml(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body ? (doc.body.textContent ?? '').trim() : '';
}

export type SocketFactory = (url: string) => Socket;

const connect: SocketFactory = (url) => io(url, { transports: ['websocket'], autoConnect: true });

/**
 * One spoken conversation with the AI doctor: the microphone as raw PCM, streamed to the voice
 * server while the member speaks; the server's answer revealed word by word and spoken, then
 * recording again. Everything it started ends when it closes (or with the member's session).
 */
export class LiveVoiceChatController extends Controller {
  socket: Socket | null = null;
  conversationId: string | null = null;
  userId = '';
  isThinking = false;
  isRecording = false;
  isUserSpeaking = false;
  caption = '';
  private captionTimer: ReturnType<typeof setInterval> | null = null;
  private recorder: AudioRecorder | null = null;
  private recorderReady = false;
  /** The running recording's own token: chunks of an earlier one are not taken. */
  private audioStream: object | null = null;
  private quietChunks = 0;
  private isFirstConnect = true;
  private loading: OverlayHandle<void> | null = null;
  private cancelConnectLimit: () => void = () => {};
  private closed = false;
  /** An answer is being spoken. */
  private answering = false;

  constructor(
    private readonly speech: TextToSpeechService = TextToSpeechService.instance,
    private readonly makeSocket: SocketFactory = connect,
  ) {
    super();
    makeObservable<LiveVoiceChatController>(this, {
      isThinking: observable,
      isRecording: observable,
      isUserSpeaking: observable,
      caption: observable,
      conversationId: observable,
    });
    // Signing out ends the session, and with it this conversation.
    this.scope.onEnd(() => this.shutDown());
  }

  override onClose(): void {
    this.shutDown();
  }

  initialize(conversationId: string | null, _isNewChat: boolean, userId: string): void {
    if (this.closed) return;
    this.loading = showLoadingDialog();
    this.userId = userId;
    runInAction(() => (this.conversationId = conversationId));
    this._connectSocket();
    // The first connection may never come: the member is let go and told, the client keeps trying.
    this.cancelConnectLimit = this.scope.setTimeout(() => {
      if (!this.isFirstConnect) return;
      this.loading?.close();
      this.toast(NOT_CONNECTED, RED);
    }, FIRST_CONNECT_LIMIT_MS);
  }

  private toast(message: string, background: string): void {
    overlays.toast({ message, background, color: '#ffffff' });
  }

  _connectSocket(): void {
    this.tearDownSocket();
    const socket = this.makeSocket(dotenv.get('live_voice_chat_base_url'));
    this.socket = socket;
    socket.on('connect', () => {
      if (this.socket !== socket || this.closed) return;
      if (this.isFirstConnect) {
        this.isFirstConnect = false;
        this.cancelConnectLimit();
        void this._initRecorder();
      }
      logD('Socket connected');
    });
    socket.on('disconnect', () => logD('Socket disconnected'));
    socket.on('connect_error', (e) => logD(`Socket connection error: ${String(e)}`));
    socket.on('error', (e: unknown) => logD(`Socket error: ${String(e)}`));
    socket.on('ai_response', (payload: unknown) => this._onAiResponse(payload));
    socket.on('api_listening', (value: unknown) => this._onApiListening(value));
  }

  async _initRecorder(): Promise<void> {
    const recorder = recorders.get().create();
    this.recorder = recorder;
    let granted = false;
    try {
      granted = await recorder.hasPermission();
    } catch (e) {
      logD(`The microphone permission could not be asked: ${String(e)}`);
    }
    if (this.closed) {
      // Answered after the screen closed: nothing stays open.
      void recorder.dispose().catch(() => undefined);
      return;
    }
    this.loading?.close();
    if (!granted) {
      this.toast(PERMISSION_DENIED, RED);
      return;
    }
    this.recorderReady = true;
    this.startSession();
  }

  startSession(): void {
    void this.speech.stop();
    if (this.closed || !this.recorderReady || this.isRecording || !this.recorder) return;
    if (!this.socket?.connected) {
      this.toast(NOT_CONNECTED, RED);
      return;
    }
    this.quietChunks = 0;
    const stream = {};
    this.audioStream = stream;
    runInAction(() => {
      this.isUserSpeaking = false;
      this.isRecording = true;
    });
    this.recorder
      .startStream(LIVE_VOICE_STREAM_CONFIG, (chunk) => {
        if (this.audioStream === stream) this._onAudioChunk(chunk);
      })
      .catch((e: unknown) => {
        logD(`The microphone could not be recorded: ${String(e)}`);
        if (this.audioStream !== stream) return;
        this.audioStream = null;
        runInAction(() => (this.isRecording = false));
      });
  }

  async stopSession(): Promise<void> {
    if (!this.isRecording) return;
    runInAction(() => {
      this.isRecording = false;
      this.isUserSpeaking = false;
    });
    this.audioStream = null;
    this.quietChunks = 0;
    try {
      await this.recorder?.stop();
    } catch (e) {
      logD(`The recorder could not stop: ${String(e)}`);
    }
  }

  _onAudioChunk(chunk: Uint8Array): void {
    // The answer's own sound is not sent back.
    if (this.speech.isSpeaking) return;
    if (_calculateRMS(chunk) > VOICE_THRESHOLD) {
      this.quietChunks = 0;
      if (!this.isUserSpeaking) runInAction(() => (this.isUserSpeaking = true));
    } else {
      this.quietChunks += 1;
      if (this.quietChunks > QUIET_TO_SILENT && this.isUserSpeaking)
        runInAction(() => (this.isUserSpeaking = false));
    }
    if (this.quietChunks < QUIET_TO_MUTE) this.emitAudioToSocket(chunk);
  }

  emitAudioToSocket(chunk: Uint8Array): void {
    const socket = this.socket;
    if (this.isThinking || !socket?.connected) return;
    const id = this.conversationId;
    socket.emit('audio_chunk', {
      audio: chunk,
      user_id: this.userId,
      ...(id !== null ? { conversation_id: id } : {}),
      newChat: id === null,
    });
  }

  _onApiListening(value: unknown): void {
    logD(`api_listening: ${JSON.stringify(value) ?? String(value)}`);
    if (this.closed || this.isThinking) return;
    runInAction(() => (this.isThinking = true));
    void this.stopSession();
  }

  _onAiResponse(payload: unknown): void {
    logD(`ai_response: ${JSON.stringify(payload) ?? String(payload)}`);
    if (this.closed) return;
    if ((payload as { status?: unknown } | null)?.status === false) return;
    runInAction(() => (this.isThinking = false));
    let answer: ChatModel;
    try {
      answer = ChatModel.fromJson(rowObject(payload, 'ai_response'));
    } catch (e) {
      logD(`The answer could not be read: ${String(e)}`);
      return;
    }
    runInAction(
      () => (this.conversationId = answer.conversation_id !== null ? String(answer.conversation_id) : null),
    );
    const text = _extractTextFromHtml(answer.data ?? 'Data not found');
    void this._playAudioAndAnimate(text);
  }

  async _playAudioAndAnimate(text: string): Promise<void> {
    this._startTypingAnimation(text);
    this.answering = true;
    try {
      await this.speech.speak(text);
    } catch (e) {
      logD(`The answer could not be spoken: ${String(e)}`);
    } finally {
      this.answering = false;
    }
    if (!this.closed) this.startSession();
  }

  _startTypingAnimation(text: string): void {
    this.stopCaption();
    runInAction(() => (this.caption = ''));
    const words = text === '' ? [] : text.split(' ');
    let next = 0;
    if (words.length === 0) return;
    const timer = setInterval(() => {
      if (next >= words.length) {
        clearInterval(timer);
        if (this.captionTimer === timer) this.captionTimer = null;
        return;
      }
      const word = words[next++];
      runInAction(() => (this.caption += `${word} `));
    }, CAPTION_WORD_MS);
    this.captionTimer = timer;
  }

  private stopCaption(): void {
    if (this.captionTimer !== null) clearInterval(this.captionTimer);
    this.captionTimer = null;
  }

  tearDownSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.off('ai_response');
    socket.off('api_listening');
    socket.removeAllListeners();
    socket.disconnect();
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopCaption();
    this.cancelConnectLimit();
    this.loading?.close();
    this.audioStream = null;
    const recorder = this.recorder;
    this.recorder = null;
    this.recorderReady = false;
    if (recorder) {
      // Closing may fail; nothing is left to do about it.
      void recorder
        .stop()
        .catch(() => undefined)
        .then(() => recorder.dispose())
        .catch(() => undefined);
    }
    // An answer being read out stops with the conversation.
    if (this.answering) void this.speech.stop();
    this.tearDownSocket();
    runInAction(() => {
      this.isRecording = false;
      this.isUserSpeaking = false;
    });
  }
}
