import { attach, cameraOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { FocusNode } from '../../../../../../widget/FocusNode';
import type { TextEditingController } from '../../../../../../widget/TextEditingController';
import { logD } from '../../../../../core/utils/logD';
import type { MessengerChatController } from '../../controller/MessengerChatController';
import type { AttachmentActions } from './attachmentActions';
import type { AttachmentSender } from './DocumentPreviewScreen';
import { InlineIcon } from '../../../../../../widget/InlineIcon';

/**
 * The open chat's send for a previewed file. It goes only into the conversation the preview was
 * opened for: a chat that moved on to another conversation meanwhile does not get it.
 */
export function chatAttachmentSender(chat: MessengerChatController): AttachmentSender {
  return {
    onMessageSend(conversationId, text, file) {
      if (chat.conversation?.id !== conversationId) return Promise.resolve();
      chat._stopTypingIndicator();
      return chat.onMessageSend(text, file?.path ?? null);
    },
  };
}

/**
 * The composer's camera and attachment actions, alive while the composer is: once it goes (the
 * chat is left, the member signs out) a picker, the position or a preview that answers late
 * changes nothing. The pickers, the sheet and the preview load in a chunk of their own as the
 * composer shows, so that the chat's first frame does not wait for them; the buttons are ready
 * once it has loaded.
 */
export function useComposerAttachments(
  chat: MessengerChatController,
  textController: TextEditingController,
  focusNode: FocusNode,
): AttachmentActions | null {
  const [actions, setActions] = useState<AttachmentActions | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    // Asked for once the first frame is out: naming the chunk's files to the browser takes a while.
    const load = () =>
      import('./attachmentActions').then(
        ({ AttachmentActions }) => {
          if (abort.signal.aborted) return;
          setActions(
            new AttachmentActions({
              get conversationId() {
                return chat.conversation?.id ?? '';
              },
              textController,
              focusNode,
              sender: chatAttachmentSender(chat),
              signal: abort.signal,
            }),
          );
        },
        (e: unknown) => logD(`attachments did not load: ${String(e)}`),
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void load(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      abort.abort();
    };
  }, [chat, textController, focusNode]);
  return actions;
}

/** At the start of the text field: takes a picture and previews it. */
export function ComposerCameraButton({ actions }: { actions: AttachmentActions | null }) {
  return (
    <button
      type="button"
      className="chat-composer-icon"
      data-testid="chat.composer.camera"
      aria-label="Camera"
      disabled={actions === null}
      onClick={() => void actions?.camera()}
    >
      <InlineIcon icon={cameraOutline} aria-hidden="true" />
    </button>
  );
}

/** At the end of the text field, after the emoji icon: opens the attachment sheet. */
export function ComposerAttachmentButton({ actions }: { actions: AttachmentActions | null }) {
  return (
    <button
      type="button"
      className="chat-composer-icon chat-composer-attach"
      data-testid="chat.composer.attach"
      aria-label="Attach"
      disabled={actions === null}
      onClick={() => void actions?.openSheet()}
    >
      <InlineIcon icon={attach} aria-hidden="true" />
    </button>
  );
}
