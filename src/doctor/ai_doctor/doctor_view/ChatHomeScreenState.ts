import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { AppController } from '../../../controller/AppController';
import { StorageController } from '../../../controller/StorageController';
import { logD } from '../../../messenger/core/utils/logD';
import type { LoginModel } from '../../../model/LoginModel';
import { speech, type SpeechRecognizer } from '../../../platform/speech/speech';
import { navigatorKey } from '../../../platform/state/navigation';
import type { OverlayHandle } from '../../../platform/state/overlays';
import { Get } from '../../../platform/state/registry';
import { textToSpeech, type TextToSpeechEngine } from '../../../platform/textToSpeech/textToSpeech';
import { showImagePickerBtmSheet } from '../../../widget/feedback/showImagePickerBtmSheet';
import { ChatController } from '../doctor_controller/ChatController';
import { ChatMessage } from '../doctor_model/ChatMessage';
import type { ConversationList } from '../doctor_model/ConverationListModel';
import type { ConversationWiseChat } from '../doctor_model/ConversationWiseChatModel';

/** An answer is read aloud this long after it arrived. */
export const READ_ALOUD_DELAY_MS = 500;

/** The plain text of an answer's HTML (the text itself when it has no body). */
export function _stripHtmlTags(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body ? (doc.body.textContent ?? '') : html;
}

/** A drawer row's title: tags and entities blanked, trimmed; "Untitled" without a title. */
export function drawerTitle(title: string | null): string {
  if (title === null) return 'Untitled';
  return title.replace(/<[^>]*>|&[^;]+;/g, ' ').trim();
}

/** The picture of a history exchange: the Base64 after the last comma; none when it cannot be read. */
export function decodeHistoryImage(dataUrl: string | null): Uint8Array | null {
  if (!dataUrl) return null;
  const base64 = dataUrl.slice(dataUrl.lastIndexOf(',') + 1);
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch (e) {
    logD(`Unable to decode image: ${String(e)}`);
    return null;
  }
}

/** What the state asks of its view: the composer's focus and the drawer. */
export interface ChatHomeView {
  blur(): void;
  closeDrawer(): void;
}

/**
 * Everything the AI doctor's chat knows, lost when the screen closes. `mount` registers the
 * screen's `ChatController` and starts the loads; `dispose` ends its work (late replies change
 * nothing), stops recognition and the screen's speech engine.
 */
export class _ChatHomeScreenState {
  messages: ChatMessage[] = [];
  conversations: ConversationList[] = [];
  currentConversationId: string | null = null;
  selectedConversationId: string | null = null;
  pickedImage: Uint8Array | null = null;
  speakingMessageId: string | null = null;
  isSending = false;
  isWaitingForAnswer = false;
  isLoadingHistory = false;
  speechAvailable = false;
  currentUser: LoginModel | null = null;
  /** The composer's text. */
  text = '';
  /** The dictation dialog's text and its own listening flag. */
  dialogText = '';
  isDialogListening = false;

  chatController: ChatController | null = null;
  view: ChatHomeView = { blur: () => undefined, closeDrawer: () => undefined };
  private engine: TextToSpeechEngine | null = null;
  private recognizer: SpeechRecognizer | null = null;
  private voiceDialog: OverlayHandle<unknown> | null = null;
  /** Changes whenever another conversation is put on screen (one opened, a new chat). */
  private shown = 0;
  private listLoads = 0;
  private lastTimeId = 0;

  /** `makeController`: the screen's controller, made at each mount (tests script it). */
  constructor(private readonly makeController: () => ChatController = () => new ChatController()) {
    makeObservable<_ChatHomeScreenState, 'applyHistory'>(this, {
      messages: observableShallow,
      conversations: observableRef,
      currentConversationId: observable,
      selectedConversationId: observable,
      pickedImage: observableRef,
      speakingMessageId: observable,
      isSending: observable,
      isWaitingForAnswer: observable,
      isLoadingHistory: observable,
      speechAvailable: observable,
      currentUser: observableRef,
      text: observable,
      dialogText: observable,
      isDialogListening: observable,
      setText: action,
      setDialogText: action,
      clearPickedImage: action,
      _startNewChat: action,
      applyHistory: action,
    });
  }

  private get live(): ChatController | null {
    const c = this.chatController;
    return c && !c.scope.ended ? c : null;
  }

  mount(): void {
    const controller = Get.put(this.makeController(), ChatController);
    this.chatController = controller;
    this.recognizer = speech.get();
    void this._loadConversations();
    void this._initSpeech();
    void this._initTts();
    this.getUser();
  }

  dispose(): void {
    const controller = this.chatController;
    this.chatController = null;
    if (controller) {
      if (Get.maybeFind(ChatController) === controller) Get.delete(ChatController);
      else controller.dispose();
    }
    this.voiceDialog?.close();
    this.view.blur();
    void this.recognizer?.stop();
    void this.engine?.stop();
    this.engine = null;
    runInAction(() => {
      this.isDialogListening = false;
      this.speakingMessageId = null;
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  setDialogText(text: string): void {
    this.dialogText = text;
  }

  clearPickedImage(): void {
    this.pickedImage = null;
  }

  /** A time id, later than every one given before. */
  private timeId(): string {
    this.lastTimeId = Math.max(Date.now(), this.lastTimeId + 1);
    return String(this.lastTimeId);
  }

  async _loadConversations(): Promise<void> {
    const controller = this.live;
    if (!controller) return;
    const load = ++this.listLoads;
    const list = await controller.fetchConversationList();
    if (controller.scope.ended || load !== this.listLoads) return;
    runInAction(() => (this.conversations = list));
  }

  async _initSpeech(): Promise<void> {
    const recognizer = this.recognizer;
    const controller = this.live;
    if (!recognizer || !controller) return;
    let available = false;
    try {
      available = await recognizer.initialize({
        onError: (error) => logD(`STT error: ${error}`),
        onStatus: (status) => logD(`STT status: ${status}`),
      });
    } catch (e) {
      logD(`STT error: ${String(e)}`);
    }
    if (controller.scope.ended) return;
    runInAction(() => (this.speechAvailable = available));
  }

  async _initTts(): Promise<void> {
    const engine = textToSpeech.get().createEngine();
    this.engine = engine;
    const done = () => runInAction(() => (this.speakingMessageId = null));
    engine.setHandlers({ onComplete: done, onError: done });
    await engine.setLanguage('en-US');
    await engine.setSpeechRate(0.5);
    await engine.setVolume(1.0);
    await engine.setPitch(1.0);
  }

  getUser(): void {
    const user = StorageController.getCurrentUser();
    runInAction(() => (this.currentUser = user));
  }

  /** Sends the composer's question (text, picture or both); one at a time. */
  async _sendMessage(): Promise<void> {
    const controller = this.live;
    const prompt = this.text.trim();
    const image = this.pickedImage;
    if (!controller || (prompt === '' && !image) || this.isSending) return;
    this.view.blur();
    runInAction(() => {
      this.messages.push(new ChatMessage(prompt, true, this.timeId(), image));
      this.stopDialogListening();
      this.isWaitingForAnswer = true;
      this.isSending = true;
      this.text = '';
      this.pickedImage = null;
    });
    // An answer belongs to the conversation that was on screen when the question left.
    const shown = this.shown;
    const conversationId = this.currentConversationId;
    const answer = await controller.submitChat({
      conversationId,
      image,
      isNewChat: conversationId === null,
      prompt,
    });
    if (controller.scope.ended) return;
    runInAction(() => {
      this.isWaitingForAnswer = false;
      this.isSending = false;
    });
    if (!answer) return;
    if (shown !== this.shown) {
      // Another conversation is on screen now: the answer is not shown there; a conversation it
      // opened is listed in the drawer.
      if (conversationId === null) void this._loadConversations();
      return;
    }
    let reload = false;
    runInAction(() => {
      if (this.currentConversationId === null && answer.conversation_id !== null) {
        const id = String(answer.conversation_id);
        this.currentConversationId = id;
        this.selectedConversationId = id;
        reload = true;
      }
      this.messages.push(new ChatMessage(answer.data ?? '', false, this.timeId()));
    });
    if (reload) void this._loadConversations();
    controller.scope.setTimeout(() => {
      const last = this.messages[this.messages.length - 1];
      if (last && !last.isUser) void this._speakText(last.text, last.id);
    }, READ_ALOUD_DELAY_MS);
  }

  /** Reads a bubble aloud; the bubble being read is stopped instead. */
  async _speakText(text: string, id: string): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    if (this.speakingMessageId === id) {
      await engine.stop();
      runInAction(() => (this.speakingMessageId = null));
      return;
    }
    await engine.stop();
    const plain = _stripHtmlTags(text);
    runInAction(() => (this.speakingMessageId = id));
    await engine.setLanguage('en-US');
    if (this.engine !== engine) return;
    await engine.speak(plain);
  }

  /** Opens an earlier conversation (a drawer row): its exchanges replace the bubbles. */
  async _loadConversationHistory(id: string): Promise<void> {
    const controller = this.live;
    if (!controller) return;
    this.view.closeDrawer();
    const shown = ++this.shown;
    runInAction(() => {
      this.isLoadingHistory = true;
      this.selectedConversationId = id;
    });
    const exchanges = await controller.fetchConversationWiseChat(id);
    if (controller.scope.ended || shown !== this.shown) return;
    this.applyHistory(id, exchanges);
  }

  private applyHistory(id: string, exchanges: ConversationWiseChat[]): void {
    this.currentConversationId = id;
    this.isLoadingHistory = false;
    const bubbles: ChatMessage[] = [];
    for (const e of exchanges) {
      const exchangeId = String(e.id);
      if (e.prompt)
        bubbles.push(new ChatMessage(e.prompt, true, exchangeId, decodeHistoryImage(e.image_base64)));
      if (e.response) bubbles.push(new ChatMessage(e.response, false, `${exchangeId}_response`));
    }
    this.messages.splice(0, this.messages.length, ...bubbles);
  }

  _startNewChat(): void {
    this.view.closeDrawer();
    this.shown += 1;
    this.currentConversationId = null;
    this.selectedConversationId = null;
    this.messages.splice(0, this.messages.length);
    this.pickedImage = null;
    this.text = '';
    // A history still on its way is not shown any more.
    this.isLoadingHistory = false;
  }

  /**
   * The floating microphone: the live voice chat in this conversation (a new one when none); the
   * conversation it ends in is the one the next question is filed in.
   */
  async _openLiveVoiceChat(): Promise<void> {
    if (!this.live) return;
    const user = StorageController.getCurrentUser();
    if (!user?.id) {
      logD('The live voice chat needs the signed-in member, and none is stored');
      return;
    }
    const conversationId = this.currentConversationId;
    const { liveVoiceChatScreenPage } = await import('../../../routes/pages');
    const result = await navigatorKey.to<string | null>(
      liveVoiceChatScreenPage({ conversationId, userId: user.id, isNewChat: conversationId === null }),
    );
    if (!this.live) return;
    runInAction(() => {
      this.currentConversationId = result ?? null;
      this.selectedConversationId = result ?? null;
    });
  }

  /** "+": the source sheet, then the picture; its result, none included, replaces the picked one. */
  async _pickImage(): Promise<void> {
    const controller = this.live;
    if (!controller) return;
    const source = await showImagePickerBtmSheet();
    if (!source || controller.scope.ended) return;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await AppController.pickImage(source);
    } catch (e) {
      logD(`The picture could not be picked: ${String(e)}`);
    }
    if (controller.scope.ended) return;
    runInAction(() => (this.pickedImage = bytes));
  }

  /** Opens the dictation dialog; however it closes, recognition stops and its text is cleared. */
  _showVoiceDialog(open: (state: _ChatHomeScreenState) => OverlayHandle<unknown>): void {
    if (!this.live || this.voiceDialog) return;
    runInAction(() => {
      this.dialogText = '';
      this.isDialogListening = false;
    });
    const handle = open(this);
    this.voiceDialog = handle;
    void handle.result.then(() => {
      if (this.voiceDialog === handle) this.voiceDialog = null;
      this.stopDialogListening();
      runInAction(() => (this.dialogText = ''));
    });
  }

  startDialogListening(): void {
    const recognizer = this.recognizer;
    if (!this.speechAvailable || !recognizer || !this.live) return;
    runInAction(() => (this.isDialogListening = true));
    recognizer
      .listen((words) => runInAction(() => (this.dialogText = words)), {
        localeId: 'en-US',
        cancelOnError: true,
      })
      .catch((e: unknown) => logD(`STT error: ${String(e)}`));
  }

  stopDialogListening(): void {
    void this.recognizer?.stop();
    runInAction(() => (this.isDialogListening = false));
  }

  /** The dialog's "Cancel". */
  cancelDialog(close: () => void): void {
    this.stopDialogListening();
    close();
    runInAction(() => (this.dialogText = ''));
  }

  /** The dialog's "Send": its words become the question. */
  sendDialog(close: () => void): void {
    this.stopDialogListening();
    close();
    const words = this.dialogText.trim();
    if (words !== '') {
      runInAction(() => (this.text = this.dialogText));
      void this._sendMessage();
    }
    runInAction(() => (this.dialogText = ''));
  }
}
