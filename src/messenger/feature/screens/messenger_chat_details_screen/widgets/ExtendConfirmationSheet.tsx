import { overlays } from '../../../../../platform/state/overlays';
import { logD } from '../../../../core/utils/logD';
import type { MessengerChatDetailsController } from '../controller/MessengerChatDetailsController';

export const EXTEND_QUESTION = 'Are you sure you want to extend your group subscription?';

/**
 * The confirmation of a membership extension. "Confirm & Extend" runs the extension, which covers
 * itself with the loading dialog and closes the dialog and then this sheet, whatever its outcome.
 */
export function _ExtendConfirmationSheet({
  details,
  close,
}: {
  details: MessengerChatDetailsController;
  close: () => void;
}) {
  const confirm = () => {
    void details
      .updatePremiumGroupMembershipExpiryDate({ close })
      .catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
  };
  return (
    <div className="chat-details-extend">
      <div className="chat-details-sheet-handle" aria-hidden="true" />
      <p className="chat-details-extend-question">{EXTEND_QUESTION}</p>
      <div className="chat-details-extend-buttons">
        <button type="button" className="chat-details-extend-cancel" onClick={close}>
          Cancel
        </button>
        <button type="button" className="chat-details-extend-confirm" onClick={confirm}>
          Confirm &amp; Extend
        </button>
      </div>
    </div>
  );
}

/** Shows the extension sheet over the details. */
export function _showExtendGroupSubscriptionBottomSheet(details: MessengerChatDetailsController): void {
  overlays.bottomSheet((close) => <_ExtendConfirmationSheet details={details} close={() => close()} />, {
    label: 'Extend Subscription',
    className: 'chat-details-extend-layer',
  });
}
