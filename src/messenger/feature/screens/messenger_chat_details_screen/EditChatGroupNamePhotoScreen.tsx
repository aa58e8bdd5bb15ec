import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';

import { files, type LocalFile } from '../../../../platform/files/files';
import type { PickedImage } from '../../../../platform/imagePicker/imagePicker';
import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { CustomAppBar } from '../../../../widget/CustomAppBar';
import { Utils } from '../../../core/utils/Utils';
import { logD } from '../../../core/utils/logD';
import { usePictureUrl } from '../create_group_screen/CreateGroupInfoAddScreen';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import '../create_group_screen/createGroup.css';
import './chatDetails.css';

/**
 * Focuses the field once it can take input: a page that comes in is inert, and its content laid
 * out, only once it shows; the menu that opened it hands the focus back to its button as it closes.
 */
function useFocusOnShow(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const el = field.current;
    const pageEl = el?.closest('.tessaly-page');
    if (!el) return undefined;
    // Focusing a field that is not laid out yet, or on an inert page, does nothing.
    const focus = () => {
      el.focus();
      return document.activeElement === el;
    };
    if (focus()) return undefined;
    const sized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => void (focus() && stopWatching()))
        : null;
    const shown = new MutationObserver(() => void (focus() && stopWatching()));
    const stopWatching = () => {
      sized?.disconnect();
      shown.disconnect();
      clearTimeout(limit);
      return true;
    };
    sized?.observe(el);
    if (pageEl) shown.observe(pageEl, { attributes: true, attributeFilter: ['inert', 'style', 'data-top'] });
    // Only the first showing takes the focus.
    const limit = setTimeout(stopWatching, 2000);
    return () => void stopWatching();
  }, [field]);
}

/** "Edit Group Details": the open group's picture and name; the check saves and goes back. */
const EditChatGroupNamePhotoScreen = observer(function EditChatGroupNamePhotoScreen() {
  const [chat] = useState(() => Get.find(MessengerChatController));
  const [name, setName] = useState(() => chat.conversation?.name ?? '');
  // The picked picture as shown, and its bytes as the rename sends them.
  const [picture, setPicture] = useState<{ file: LocalFile; image: PickedImage } | null>(null);
  const pictureUrl = usePictureUrl(picture?.file ?? null);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFocusOnShow(field);

  const pickPicture = async () => {
    try {
      const picked = await Utils.pickPhotos();
      const blob = picked ? await files.get().read(picked.path) : null;
      // Cancelling the gallery clears a picture picked before.
      if (!mounted.current) return;
      setPicture(
        picked && blob
          ? { file: picked, image: { name: picked.name, type: picked.mimeType ?? blob.type, blob } }
          : null,
      );
    } catch (e) {
      logD(e instanceof Error ? e.message : String(e));
    }
  };

  const save = () => {
    const groupName = name.trim();
    if (groupName === '') return;
    void chat
      .editChatGroup(groupName, picture?.image ?? null)
      .catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
    navigatorKey.back();
  };

  return (
    <IonPage className="chat-details-admin" data-testid="chatDetails.edit">
      <CustomAppBar title="Edit Group Details" />
      <IonContent className="chat-details-admin-content">
        <div className="create-group-info-row">
          <button
            type="button"
            className="create-group-info-picture"
            aria-label="Group picture"
            onClick={() => void pickPicture()}
          >
            {pictureUrl ? <img src={pictureUrl} alt="" /> : <IonIcon icon={camera} aria-hidden="true" />}
          </button>
          <input
            ref={field}
            className="create-group-info-name"
            aria-label="Enter group name"
            placeholder="Enter group name"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
      </IonContent>
      <button type="button" className="create-group-fab chat-details-fab" aria-label="Save" onClick={save}>
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </IonPage>
  );
});

export default EditChatGroupNamePhotoScreen;
