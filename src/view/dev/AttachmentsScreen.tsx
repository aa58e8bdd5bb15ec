/*
 * Wires AttachmentActions to a text field and two buttons and shows what reaches its sender. A
 * button starts an action; when the action calls onMessageSend with a text and perhaps a file, the
 * page adds one line to its list instead of sending anything. The send mode note is driven by the
 * actions in the same way, through setSendMode.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AttachmentActions } from '../../messenger/feature/screens/messenger_chat_screen/widgets/attachments/attachmentActions';
import { files } from '../../platform/files/files';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { FocusNode } from '../../widget/FocusNode';
import { TextEditingController } from '../../widget/TextEditingController';
import './controls.css';

/**
 * Development builds only: the composer's attachment and camera actions on a plain field, with
 * what the preview handed over for sending listed below it.
 */
const AttachmentsScreen = observer(function AttachmentsScreen() {
  const [handedOver, setHandedOver] = useState<string[]>([]);
  const [sendMode, setSendMode] = useState(false);
  // Made together and once: the actions must hold the same text controller and focus node as the
  // field on screen, so a render must not create new ones.
  const [parts] = useState(() => {
    const abort = new AbortController();
    const textController = new TextEditingController();
    const focusNode = new FocusNode();
    const actions = new AttachmentActions({
      conversationId: 'dev-conversation',
      textController,
      focusNode,
      signal: abort.signal,
      setSendMode,
      sender: {
        async onMessageSend(conversationId, text, file) {
          // Reads the file back through its path, so the size shown is that of the stored content;
          // without a file it is 0.
          const bytes = file ? (await files.get().read(file.path)).size : 0;
          // Appends to the latest list, so two sends whose reads overlap both keep their line. The
          // text "hi" without a file gives: dev-conversation · no file · 0 bytes · "hi".
          setHandedOver((list) => [
            ...list,
            `${conversationId} · ${file?.name ?? 'no file'} · ${bytes} bytes · "${text}"`,
          ]);
        },
      },
    });
    return { abort, textController, focusNode, actions };
  });
  // Aborts the signal handed to the actions when the page goes away.
  useEffect(() => () => parts.abort.abort(), [parts]);

  return (
    <IonPage>
      <CustomAppBar title="Attachments" />
      <IonContent>
        <div className="dev-controls">
          <CustomTextField controller={parts.textController} focusNode={parts.focusNode} hintText="Message" />
          <div className="dev-button-grid">
            <CustomButton
              text="Camera"
              fontSize={14}
              padding={{ horizontal: 12, vertical: 10 }}
              onPressed={() => void parts.actions.camera()}
            />
            <CustomButton
              text="Attach"
              fontSize={14}
              padding={{ horizontal: 12, vertical: 10 }}
              onPressed={() => void parts.actions.openSheet()}
            />
          </div>
          <p className="dev-note" data-testid="dev.attachments.mode">
            {sendMode ? 'send mode on' : 'send mode off'}
          </p>
          <ul aria-label="Handed over" className="dev-note">
            {handedOver.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default AttachmentsScreen;
