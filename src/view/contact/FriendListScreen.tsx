/*
 * Lists the member's contacts page by page, filters them by a search text and lets a new one be
 * added by email. Typing goes through a timer into a ref, and the page loader reads that ref
 * whenever the list asks for a page, so first load, further pages and reloads use the same search.
 * One FriendController serves both the loader and the add dialog. The dialog reports back through
 * its close callback, and a result of true makes the screen load the list from the start again.
 */
import { IonIcon } from '@ionic/react';
import { mailOutline, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { AppController } from '../../controller/AppController';
import { emailWarning, FriendController } from '../../controller/FriendController';
import type { ContactList } from '../../model/FriendModel';
import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { usePagedList } from '../../utils/PagedListState';
import { useMountedContext, type MountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { PagedListView } from '../../widget/PagedListView';
import { TextEditingController } from '../../widget/TextEditingController';

/** How long the search waits after the last change. */
export const SEARCH_DELAY_MS = 500;

/** The contact's picture in a circle; when it cannot be loaded, the capital first letter of the name. */
export const ContactAvatar = observer(function ContactAvatar({
  image,
  name,
}: {
  image: string | null;
  name: string | null;
}) {
  // A contact without a picture path has nothing to load: it shows its letter at once.
  const src = image ? AppController.getImageFullLink(image) : null;
  // Holds the address that failed rather than a flag. If one picture fails and the contact then
  // gets another path, failed no longer equals src and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or empty name gives an empty letter, not an error; "ann" gives "A".
  const letter = (name ?? '').charAt(0).toUpperCase();
  return (
    <div
      className="contact-avatar"
      style={{ background: AppColors.containerBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      {src === null || failed === src ? (
        <span aria-label={name ?? ''}>{letter}</span>
      ) : (
        <img src={src} alt={name ?? ''} onError={() => setFailed(src)} />
      )}
    </div>
  );
});

const ContactRow = observer(function ContactRow({ contact }: { contact: ContactList }) {
  return (
    <div className="contact-row" style={{ color: AppColors.normalTextColor.toCss() }}>
      <ContactAvatar image={contact.Image} name={contact.Name} />
      <div className="contact-texts">
        <div className="contact-title">{contact.Name ?? ''}</div>
        <div className="contact-subtitle">{contact.User ?? ''}</div>
      </div>
    </div>
  );
});

/**
 * "Add Contact": the typed address is trimmed and checked, then added. The form closes once the
 * request was answered (true when the contact was added); without a reply it stays with the text.
 */
export const AddContactDialog = observer(function AddContactDialog({
  controller,
  context,
  close,
}: {
  controller: FriendController;
  context: MountedContext;
  close: (added: boolean) => void;
}) {
  const [email] = useState(() => new TextEditingController());
  const submit = async () => {
    const warning = emailWarning(email.text);
    if (warning) {
      showSnackBar(warning, SnackBarType.warning, context);
      return;
    }
    const result = await controller.addFriend(context, email.text.trim());
    // An answered request with added false still closes the form, but openAdd then skips the
    // reload. The context belongs to the screen that opened the dialog, so nothing is closed once
    // that screen is gone.
    if (result.answered && context.mounted) close(result.added);
  };
  return (
    <div className="add-contact-body" style={{ background: AppColors.bgColor.toCss() }}>
      <h2 style={{ color: AppColors.primaryColor.toCss() }}>Add Contact</h2>
      <CustomTextField
        controller={email}
        labelText="Email"
        hintText="Type email address"
        keyboardType="emailAddress"
        prefixIcon={<IonIcon icon={mailOutline} aria-hidden="true" />}
      />
      <CustomButton text="Submit" onPressed={() => void submit()} />
    </div>
  );
});

/** The "Contact List" tab: search, the contacts ten a page, and "+" to add one. */
export const FriendListScreen = observer(function FriendListScreen() {
  const context = useMountedContext();
  const [controller] = useState(() => new FriendController());
  const [searchField] = useState(() => new TextEditingController());
  // A ref, not state: a change needs no render of its own, and the loader below reads the current
  // text even if it was created in an earlier render.
  const search = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // No reply, or a reply without a report, is passed on as null; an empty report stays an empty
  // list, so the two remain distinct.
  const list = usePagedList<ContactList>(
    async (page) => (await controller.getFriendList(page, search.current))?.report ?? null,
  );

  // Loads the first page on opening. The cleanup cancels a search that is still waiting, which
  // would otherwise start a load after the tab is gone.
  useEffect(() => {
    list.getInitialData();
    return () => clearTimeout(timer.current);
  }, [list]);

  // Each change restarts the wait: changes at 0, 200 and 400 ms lead to one load at about 900 ms,
  // with the last text. Until then search.current keeps the old text, so a page fetched in between
  // still belongs to the list on screen.
  const onSearchChanged = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      search.current = text.trim();
      list.getInitialData();
    }, SEARCH_DELAY_MS);
  };

  const openAdd = async () => {
    const handle = overlays.dialog<boolean>(
      (close) => <AddContactDialog controller={controller} context={context} close={close} />,
      { label: 'Add Contact', className: 'add-contact-dialog' },
    );
    // Only an exact true reloads. The reload goes through search.current, so a search in force
    // stays applied to it.
    if ((await handle.result) === true && context.mounted) list.getInitialData();
  };

  const text = AppColors.normalTextColor.toCss();
  return (
    <div className="contact-tab">
      <CustomTextField
        controller={searchField}
        hintText="Search name or number"
        prefixIcon={<IonIcon icon={searchIcon} aria-hidden="true" />}
        onChanged={onSearchChanged}
      />
      <div className="contact-divider" style={{ background: text }} />
      <div className="contact-heading" style={{ color: text }}>
        All Contacts
      </div>
      <div className="contact-tab-list">
        <PagedListView
          state={list}
          label="All Contacts"
          renderRow={(contact, i) => (
            <>
              <ContactRow contact={contact} />
              {i === list.rows.length - 1 ? <div className="contact-list-end" /> : null}
            </>
          )}
        />
      </div>
      <button
        type="button"
        className="contact-add"
        aria-label="Add Contact"
        style={{ background: AppColors.primaryColor.toCss() }}
        onClick={() => void openAdd()}
      >
        +
      </button>
    </div>
  );
});
