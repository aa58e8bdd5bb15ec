/*
 * Shows the step of group creation that follows the member picker: it takes a name and an optional
 * picture, lists the picks and opens the confirmation that starts the creation. The picks live in
 * the controller, which must be in the registry before this page renders; name and picture are
 * local state and are handed over on confirmation. A created group leads back past both pages of
 * the flow, a refused or skipped one returns to this page, and an error keeps the dialog open.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, camera, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { files, type LocalFile } from '../../../../platform/files/files';
import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { Utils } from '../../../core/utils/Utils';
import { logD } from '../../../core/utils/logD';
import { CreateGroupController } from './CreateGroupController';
import { PersonPicture } from './CreateGroupUserAddScreen';
import { _showConfirmationDialog } from './PremiumConfirmationDialog';

import './createGroup.css';

/** The picked picture as a displayable address, for as long as it is shown. */
export function usePictureUrl(picture: LocalFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    // Covers a picture that changes or a page that closes while the file is being read: the late
    // result is dropped before an object URL is made, since the cleanup has already run and could
    // not release it.
    let live = true;
    let made: string | null = null;
    void files
      .get()
      .read(picture.path)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch((e: unknown) => logD(String(e)));
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [picture]);
  return url;
}

/** "New group": the group's picture and name and the picked members, then the confirmation. */
const CreateGroupInfoAddScreen = observer(function CreateGroupInfoAddScreen() {
  const [controller] = useState(() => Get.find(CreateGroupController));
  const [name, setName] = useState('');
  const [picture, setPicture] = useState<LocalFile | null>(null);
  const pictureUrl = usePictureUrl(picture);
  const nameField = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again because React may clean up an effect and run it anew on the same component, as
    // strict mode does in development; the ref would otherwise stay false and picked pictures
    // would be ignored.
    mounted.current = true;
    nameField.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickPicture = async () => {
    const picked = await Utils.pickPhotos();
    // Cancelling the gallery clears a picture picked before.
    if (mounted.current) setPicture(picked);
  };

  const confirm = () => {
    // A name of spaces alone counts as empty and opens nothing.
    const groupName = name.trim();
    if (groupName === '') return;
    _showConfirmationDialog((handle) => async (isPremium, fee, description) => {
      // A rejection passes through here, so the lines below are skipped and the dialog stays for
      // another try.
      const outcome = await controller.createGroup({ description, groupName, picture, isPremium, fee });
      // The controller was disposed during the request, so the flow has already been left; going
      // back now could close pages that do not belong to it.
      if (outcome === 'gone') return;
      // The dialog goes first, then the routes under it: back where the flow started.
      handle.close();
      if (outcome === 'created') {
        // Two steps: this page, then the member picker under it.
        navigatorKey.back();
        navigatorKey.back();
      }
    });
  };

  // Read during render, so the observer draws the page again when the controller replaces the
  // array.
  const selected = controller.selectedUsers;
  return (
    <IonPage className="create-group-info">
      <header className="create-group-info-bar">
        <button
          type="button"
          className="create-group-back"
          aria-label="Back"
          onClick={() => navigatorKey.back()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>New group</h1>
      </header>
      <IonContent className="create-group-content">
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
            ref={nameField}
            className="create-group-info-name"
            aria-label="Enter group name"
            placeholder="Enter group name"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <div className="create-group-info-count">Members: {selected.length}</div>
        <div className="create-group-info-grid">
          {selected.map((u) => (
            <div key={u.id ?? ''} className="create-group-info-member">
              <PersonPicture user={u} tag={`selected_user_create_group_${u.id ?? ''}`} size={45} />
              <span>{u.name ?? ''}</span>
            </div>
          ))}
        </div>
      </IonContent>
      <button type="button" className="create-group-fab" aria-label="Create group" onClick={confirm}>
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </IonPage>
  );
});

export default CreateGroupInfoAddScreen;
