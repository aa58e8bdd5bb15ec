import type { LocalFile } from '../../../../../../platform/files/files';
import { navigatorKey } from '../../../../../../platform/state/navigation';
import type { OverlayHandle } from '../../../../../../platform/state/overlays';
import type { FocusNode } from '../../../../../../widget/FocusNode';
import type { TextEditingController } from '../../../../../../widget/TextEditingController';
import { Utils } from '../../../../../core/utils/Utils';
import { documentPreviewRoute, type AttachmentSender } from './DocumentPreviewScreen';
import { DocumentType } from './DocumentType';
import {
  showDocumentPickBottomSheet,
  type DocumentPickActions,
  type DocumentPickOption,
} from './showDocumentPickBottomSheet';

export const DOCUMENT_EXTENSIONS = ['pdf'];
export const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'wav'];

/** What the attachment actions need of the composer that offers them. */
export interface AttachmentComposer {
  readonly conversationId: string;
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly sender: AttachmentSender;
  /** Fires when the composer goes (leaving the chat, signing out): nothing more happens then. */
  readonly signal: AbortSignal;
}

/**
 * The composer's attachment actions: the sheet's five options and the camera button. The
 * composer's text goes with a file and is cleared only once the preview has sent it.
 */
export class AttachmentActions implements DocumentPickActions {
  constructor(private readonly composer: AttachmentComposer) {}

  private get gone(): boolean {
    return this.composer.signal.aborted;
  }

  /** Opens the attachment sheet with these actions. */
  openSheet(): OverlayHandle<DocumentPickOption> {
    return showDocumentPickBottomSheet(this);
  }

  /** The map link of the phone's position goes after the composer's text. */
  location = (): void => {
    void this.run(async () => {
      const link = await Utils.getCurrentLocationShareLink(this.composer.signal);
      if (!link || this.gone) return;
      const before = this.composer.textController.text;
      const text = before === '' ? link : `${before} ${link}`;
      // The composer's send mode follows its text: the link is ready to send as it is.
      this.composer.textController.setValue(text, { start: text.length, end: text.length });
    });
  };

  photo = (): void => void this.pickAndPreview(DocumentType.photo, () => Utils.pickPhotos());
  video = (): void => void this.pickAndPreview(DocumentType.video, () => Utils.pickVideos());
  document = (): void =>
    void this.pickAndPreview(DocumentType.document, () => Utils.pickDocuments(DOCUMENT_EXTENSIONS));
  audio = (): void =>
    void this.pickAndPreview(DocumentType.document, () => Utils.pickDocuments(AUDIO_EXTENSIONS));

  /** The camera button: a picture taken now, previewed with the composer's text. */
  camera = (): Promise<void> =>
    this.pickAndPreview(DocumentType.photo, () => Utils.pickPhotos({ pickFromCamera: true }));

  private async pickAndPreview(type: DocumentType, pick: () => Promise<LocalFile | null>): Promise<void> {
    await this.run(async () => {
      const file = await pick();
      if (!file || this.gone) return;
      const { conversationId, textController, focusNode, sender } = this.composer;
      focusNode.unfocus();
      const sent = await navigatorKey.to<boolean>(
        documentPreviewRoute({ type, file, conversationId, text: textController.text, sender }),
      );
      if (sent === true && !this.gone) textController.clear();
    });
  }

  /** A picker or the position that fails is the member's to retry; it leaves the composer as it was. */
  private async run(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // Nothing was picked: the composer stays as it was.
    }
  }
}
