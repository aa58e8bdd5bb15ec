import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

import { PayGroupController } from '../../controller/pay_group_controller/PayGroupController';
import { isFreePrice, type PremiumGroupModel } from '../../model/premium_group_model/PremiumGroupModel';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays, type OverlayHandle } from '../../platform/state/overlays';
import { registerOrGet } from '../../platform/state/registerOrGet';
import { Get } from '../../platform/state/registry';
import './payGroup.css';

export const INVITE_QUESTION = 'Are you sure you want to join the invited group?';

/** What the sheet says about the fee; "null" counts as free, as on the directory's price tags. */
export function joinSheetFee(group: PremiumGroupModel): { free: boolean; fee: string; notice: string } {
  const free = isFreePrice(group.price);
  return {
    free,
    fee: free ? 'Free' : `$${group.price}`,
    notice: free
      ? 'This group is free to join.'
      : `You will be charged $${group.price} immediately. Cancel anytime from your subscriptions.`,
  };
}

export interface JoinConfirmationSheetProps {
  group?: PremiumGroupModel | null;
  conversationId?: string | null;
  groupName?: string | null;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}

/** The confirmation before joining: the fee of a directory group, or the invited group's name. */
export const _JoinConfirmationSheet = function JoinConfirmationSheet({
  group,
  groupName,
  onCancel,
  onConfirm,
}: JoinConfirmationSheetProps) {
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (busy) return;
    setBusy(true);
    void onConfirm().finally(() => setBusy(false));
  };
  return (
    <div className="pay-group-sheet">
      <div className="pay-group-sheet-handle" aria-hidden="true" />
      {group ? (
        <GroupFee group={group} />
      ) : (
        <>
          {groupName ? <div className="pay-group-sheet-invite-name">{groupName}</div> : null}
          <div className="pay-group-sheet-question">{INVITE_QUESTION}</div>
        </>
      )}
      <div className="pay-group-sheet-buttons">
        <button type="button" className="pay-group-sheet-cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="pay-group-sheet-confirm" onClick={confirm}>
          Confirm &amp; Join
        </button>
      </div>
    </div>
  );
};

function GroupFee({ group }: { group: PremiumGroupModel }) {
  const { free, fee, notice } = joinSheetFee(group);
  const description = group.description?.trim() ?? '';
  return (
    <>
      <div className="pay-group-sheet-label">SUBSCRIPTION FEE</div>
      <div className="pay-group-sheet-fee">
        <span className={free ? 'pay-group-sheet-free' : 'pay-group-sheet-amount'}>{fee}</span>
        {free ? null : <span className="pay-group-sheet-month">/month</span>}
      </div>
      <div className="pay-group-sheet-name">{group.name}</div>
      {description !== '' ? <div className="pay-group-sheet-description">{description}</div> : null}
      <div className="pay-group-sheet-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{notice}</span>
      </div>
    </>
  );
}

/**
 * Opens the join sheet of a directory group, or of an invitation (its conversation id and maybe a
 * name). Nothing is joined without the member's confirmation: before the first screen is shown the
 * sheet waits for it. Confirming joins through the directory's controller when the directory opened
 * the sheet, else through the registered one, or one built for this sheet and closed with it.
 */
export function showGroupJoinSheet(
  group?: PremiumGroupModel | null,
  {
    conversationId,
    groupName,
    controller,
  }: { conversationId?: string | null; groupName?: string | null; controller?: PayGroupController } = {},
): void {
  const groupId = group?.id ?? conversationId ?? '';
  const open = () => {
    let own: PayGroupController | null = null;
    const handle: OverlayHandle<unknown> = overlays.bottomSheet(
      (close) => (
        <_JoinConfirmationSheet
          group={group}
          conversationId={conversationId}
          groupName={groupName}
          onCancel={() => close()}
          onConfirm={async () => {
            if (controller) {
              await controller.joinGroup(groupId, handle);
              return;
            }
            const { instance, registered } = registerOrGet(
              PayGroupController,
              () => new PayGroupController(),
            );
            if (registered) own = instance;
            await instance.joinGroup(groupId, handle);
          }}
        />
      ),
      { label: 'Join group', className: 'pay-group-sheet-panel' },
    );
    void handle.result.then(() => {
      if (own && Get.maybeFind(PayGroupController) === own) Get.delete(PayGroupController);
    });
  };
  if (navigatorKey.attached) open();
  else void navigatorKey.whenAttached().then(open);
}
