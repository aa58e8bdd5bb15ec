/*
 * Shows the bottom sheet for a long-pressed message and, after Remove, a second sheet asking whom
 * the removal is for. Each tile only closes its sheet with a value; the code awaiting the sheet's
 * result then runs the matching callback, so actions start after the choice and not inside the tap
 * handler. Closing without a value, as dragging does, yields undefined and runs nothing. Both
 * sheets share one panel that supplies the drag handling and background.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline, downloadOutline, arrowRedoOutline, trashOutline, trash } from 'ionicons/icons';

import { overlays } from '../../../../../platform/state/overlays';
import { AppColors } from '../../../../../utils/AppColors';
import { useDragToDismiss } from '../../../../../widget/feedback/showImagePickerBtmSheet';
import './messageActions.css';

/**
 * Shared by the Remove icon and the trash icons of the delete sheet; the labels beside them keep
 * the primary colour.
 */
const RED = '#f44336';

/**
 * The optional callbacks also decide what is offered: a missing one leaves its tile out. Remove is
 * required, so its tile is always there.
 */
export interface MessageActionCallbacks {
  copy?: () => void;
  /** true: for everyone; false: for me. */
  remove: (forEveryone: boolean) => void;
  download?: () => void;
  forward?: () => void;
}

type Choice = 'forward' | 'remove' | 'download' | 'copy';

function ActionTile({
  icon,
  label,
  onTap,
  isDestructive = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  isDestructive?: boolean;
}) {
  const primary = AppColors.primaryColor.toCss();
  return (
    <button type="button" className="message-action-tile" onClick={onTap}>
      <IonIcon
        icon={icon}
        style={{ color: isDestructive ? RED : primary }}
        aria-hidden="true"
        data-destructive={isDestructive ? 'true' : undefined}
      />
      <span style={{ color: primary }}>{label}</span>
    </button>
  );
}

/**
 * The drag hook receives the close function and returns props that are spread over the panel, so
 * the whole panel can be dragged and not just the handle. Callers wrap close in a function without
 * arguments, so a drag can never pass a value that looks like a choice.
 */
function SheetPanel({ close, children }: { close: () => void; children: React.ReactNode }) {
  const drag = useDragToDismiss(close);
  return (
    <div
      className="message-sheet"
      // The container colour may be see-through: it lies on white, as the sheet's backdrop is.
      style={{
        background: `linear-gradient(${AppColors.containerBGColor.toCss()}, ${AppColors.containerBGColor.toCss()}), #fff`,
      }}
      {...drag}
    >
      <div className="message-sheet-handle" aria-hidden="true" />
      {children}
    </div>
  );
}

/**
 * The actions of a long-pressed message. Forward is handed the sheet's closing (it closes the
 * sheet itself); the other actions run once the sheet has closed. Answers when the sheet is gone.
 */
export async function showMessageLongPressBottomSheet(
  isMine: boolean,
  actions: MessageActionCallbacks,
): Promise<void> {
  // Tiles follow a fixed order: Forward, Remove, Download, Copy. For a plain text without a
  // download callback this leaves Forward, Remove, Copy.
  const handle = overlays.bottomSheet<Choice>(
    (close) => (
      <SheetPanel close={() => close()}>
        <div className="message-action-row">
          {actions.forward ? (
            <ActionTile icon={arrowRedoOutline} label="Forward" onTap={() => close('forward')} />
          ) : null}
          <ActionTile icon={trashOutline} label="Remove" isDestructive onTap={() => close('remove')} />
          {actions.download ? (
            <ActionTile icon={downloadOutline} label="Download" onTap={() => close('download')} />
          ) : null}
          {actions.copy ? <ActionTile icon={copyOutline} label="Copy" onTap={() => close('copy')} /> : null}
        </div>
      </SheetPanel>
    ),
    { label: 'Message actions', className: 'message-sheet-layer' },
  );
  // Resolves with the tapped tile's choice, or undefined when the sheet was dismissed, which falls
  // to the default branch.
  const choice = await handle.result;
  switch (choice) {
    case 'forward':
      actions.forward?.();
      break;
    case 'remove':
      // Awaited, so the promise of the first sheet stays pending until the question is answered or
      // dismissed too.
      await showDeleteBottomSheet(isMine, actions.remove);
      break;
    case 'download':
      actions.download?.();
      break;
    case 'copy':
      actions.copy?.();
      break;
    default:
      break;
  }
}

function DeleteOption({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="message-delete-option" onClick={onTap}>
      <span style={{ color: AppColors.primaryColor.toCss() }}>{label}</span>
      <IonIcon icon={trash} style={{ color: RED }} aria-hidden="true" />
    </button>
  );
}

/** Asks whom a message is removed for: only one's own message can be removed for everyone. */
export async function showDeleteBottomSheet(
  isMine: boolean,
  remove: (forEveryone: boolean) => void,
): Promise<void> {
  // The answer has three states: true for everyone, false for oneself, undefined for a dismissal.
  // For another's message the first option is not rendered, so true cannot be chosen.
  const handle = overlays.bottomSheet<boolean>(
    (close) => (
      <SheetPanel close={() => close()}>
        <p
          className="message-delete-question"
          style={{ color: AppColors.normalTextColor.withOpacity(0.6).toCss() }}
        >
          Who do you want to remove the message for?
        </p>
        {isMine ? (
          <>
            <DeleteOption label="Unsend for everyone" onTap={() => close(true)} />
            <hr className="message-delete-divider" />
          </>
        ) : null}
        <DeleteOption label="Unsend for you" onTap={() => close(false)} />
      </SheetPanel>
    ),
    { label: 'Remove message', className: 'message-sheet-layer' },
  );
  const choice = await handle.result;
  // Compared with undefined and not tested for truth, since false is a real answer: "Unsend for
  // you" must still call remove(false).
  if (choice !== undefined) remove(choice);
}
