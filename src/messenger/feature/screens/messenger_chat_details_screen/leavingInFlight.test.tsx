import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LoginController } from '../../../../controller/LoginController';
import { navigatorKey } from '../../../../platform/state/navigation';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { quietFor, settle, toastTexts, until } from '../../../../test/screenHarness';
import type { Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';
import { withDetailsStub } from './detailsScreenTestKit';

/*
 * Work started from the chat details belongs to them: once they are left (back to the chat) or the
 * member signs out, a reply still on its way changes nothing: no toast, no page pushed or popped,
 * nothing written for the member who left.
 */

const kit = withDetailsStub({ signedIn: true });
/** How long a released reply is given to reach the page and change something. */
const LANDING_MS = 300;
const REFUSED_BY_MESSENGER = { success: false, message: 'Refused by the server' };

interface InFlight {
  conversation: string;
  op: string;
  /** The held reply: a refusal's body, or the stub's own (accepted) answer. */
  reply: Json | 'accepted';
  /** Starts the work on the open details; done once the request is on its way. */
  start: () => Promise<void>;
  /** Whether the member can go back to the chat while it is in flight. */
  leavable: boolean;
  /** What an accepted reply would write on the phone (`details`: the details that started it). */
  written?: (details: MessengerChatDetailsController) => unknown;
}

const tap = async (find: () => HTMLElement) => {
  fireEvent.click(find());
  await settle();
};
const onTop = kit.top;
const back = () => act(() => void navigatorKey.back());

const CASES: Record<string, InFlight> = {
  'the member rows': {
    conversation: 'details-riders',
    op: 'groupMemberList',
    reply: 'accepted',
    start: async () => {},
    leavable: true,
    written: (details) => details.memberList.length,
  },
  'a removal': {
    conversation: 'details-riders',
    op: 'groupSetting/remove-users',
    reply: REFUSED_BY_MESSENGER,
    start: async () => {
      await settle(() => kit.count() === 'Group * 4 members');
      await tap(() => onTop().getByTestId('chatDetails.member.details-riders-row2'));
      await tap(() =>
        within(screen.getByRole('dialog', { name: 'Member' })).getByRole('button', { name: 'Remove' }),
      );
    },
    leavable: true,
  },
  'a permission change': {
    conversation: 'details-riders',
    op: 'editGroupPermission',
    reply: REFUSED_BY_MESSENGER,
    start: async () => {
      await kit.pickFromMenu('Permission');
      await settle(
        () =>
          navigatorKey.currentName === 'GroupPermissionScreen' &&
          screen.queryAllByRole('switch').length === 4,
      );
      await tap(() => onTop().getByRole('switch', { name: 'Allow member add' }));
      back();
    },
    leavable: true,
  },
  'the rename': {
    conversation: 'details-riders',
    op: 'groupSetting/info',
    reply: REFUSED_BY_MESSENGER,
    start: async () => {
      await kit.pickFromMenu('Edit');
      await settle(
        () =>
          navigatorKey.currentName === 'EditChatGroupNamePhotoScreen' &&
          screen.queryByRole('textbox') !== null,
      );
      fireEvent.change(onTop().getByRole('textbox', { name: 'Enter group name' }), {
        target: { value: 'Renamed' },
      });
      await tap(() => onTop().getByRole('button', { name: 'Save' }));
    },
    leavable: true,
  },
  'the fee': {
    conversation: 'details-club',
    op: 'updatePremiumGroupPrice',
    reply: 'accepted',
    start: async () => {
      await kit.pickFromMenu('Edit Subscription Fee');
      await settle(
        () =>
          navigatorKey.currentName === 'PremiumGroupPriceEditScreen' &&
          screen.queryByRole('textbox') !== null,
      );
      fireEvent.change(onTop().getByRole('textbox'), { target: { value: '15' } });
      await tap(() => onTop().getByRole('button', { name: 'Update' }));
    },
    leavable: true,
    written: () => kit.chat.conversation?.price,
  },
  'the extension': {
    conversation: 'details-gold',
    op: 'extendPremiumGroupMembership',
    reply: 'accepted',
    start: async () => {
      await tap(() => onTop().getByRole('button', { name: /^Expiry Date : / }));
      await tap(() => screen.getByRole('button', { name: 'Confirm & Extend' }));
    },
    // The loading dialog covers the details until the reply: the back is swallowed.
    leavable: false,
    written: () => kit.chat.conversation?.members.map((m) => m.expireTimestamp),
  },
};

async function startHeld(c: InFlight) {
  const release = kit.holdUntilReleased(c.op, c.reply === 'accepted' ? undefined : c.reply);
  await kit.openDetails(kit.fromStub(c.conversation));
  const details = Get.find(MessengerChatDetailsController);
  await c.start();
  await until(() => kit.requests(c.op).length === 1);
  /** Lets the held reply go, then gives it time to land. */
  const land = async () => {
    release();
    await quietFor(LANDING_MS);
  };
  return { details, land };
}

describe('leaving the details while their work is in flight', () => {
  it.each(Object.entries(CASES).filter(([, c]) => c.leavable))(
    '%s changes nothing afterwards',
    async (_, c) => {
      const { details, land } = await startHeld(c);
      const before = c.written?.(details);
      act(() => navigatorKey.popUntil('MessengerChatScreen'));
      await settle();
      expect(navigatorKey.names()).toEqual(['MessengerChatScreen']);
      expect(details.scope.ended).toBe(true);
      await land();
      expect(navigatorKey.names()).toEqual(['MessengerChatScreen']);
      expect(toastTexts()).toEqual([]);
      expect(overlays.overlays).toEqual([]);
      if (c.written) expect(c.written(details)).toEqual(before);
    },
  );
});

describe("signing out while the details' work is in flight", () => {
  it.each(Object.entries(CASES))('%s changes nothing afterwards', async (_, c) => {
    const { details, land } = await startHeld(c);
    const before = c.written?.(details);
    await act(() => LoginController.logout(undefined));
    await settle(() => navigatorKey.currentName === 'LogInScreen');
    await land();
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    expect(toastTexts()).toEqual(['Logged out successfully']);
    expect(overlays.overlays).toEqual([]);
    if (c.written) expect(c.written(details)).toEqual(before);
  });
});
