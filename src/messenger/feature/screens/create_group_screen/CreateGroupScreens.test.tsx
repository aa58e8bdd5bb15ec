/*
 * Drives the member picker, the group info page and the premium confirmation through the rendered
 * screen, and checks the fee helpers on their own. The navigator gets empty pages that merely form
 * a stack, while the component under test is rendered apart from them; whether it closed is
 * therefore read from the navigator's current name. The picker draws its people from a scripted
 * conversation list. In the info page tests the controller's createGroup is a mock whose outcome
 * each test chooses, so no request goes out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from '../../../../platform/state/navigation';
import { overlays } from '../../../../platform/state/overlays';
import { OverlayHost } from '../../../../platform/state/OverlayHost';
import { Get } from '../../../../platform/state/registry';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { MyConversationListModel } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccount } from '../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { CreateGroupController, type CreateGroupRequest } from './CreateGroupController';
import CreateGroupInfoAddScreen from './CreateGroupInfoAddScreen';
import CreateGroupUserAddScreen from './CreateGroupUserAddScreen';
import { _parsedFee, DIALOG_ANIMATION_MS, filterFee } from './PremiumConfirmationDialog';

const ME = 1001;

class ScriptedList extends MessengerConversationController {
  override onInit(): void {}
}

let list: ScriptedList;

// The account is assigned directly, so no sign-in is needed. Each conversation has one message
// from someone other than ME, which makes 7, 8 and 9 the contacts on offer.
beforeEach(() => {
  const account = Get.put(new MessengerMyAccountController());
  account.myAccount = new MessengerMyAccount(ME, 'Me', null, null, null, null);
  Get.lazyPut(MessengerChatController, () => new MessengerChatController());
  list = Get.put(new ScriptedList(), MessengerConversationController);
  const person = (id: number, name: string) => ({
    id: `c${id}`,
    messages: [{ id: `m${id}`, senderId: id, user: { id, name } }],
  });
  list.conversationList = MyConversationListModel.fromJson({
    success: true,
    data: [person(7, 'Ola'), person(8, 'Pia'), person(9, 'Quinn')],
  });
});

describe('fee field', () => {
  it('keys 1, 2, point, 3, 4, 5 leave "12.34"; a letter into the empty field leaves it empty', () => {
    let text = '';
    // Each key is added to the text already filtered, as in a real field. After "12.34" the 5
    // would be a third decimal and is dropped.
    for (const key of ['1', '2', '.', '3', '4', '5']) text = filterFee(text + key);
    expect(text).toBe('12.34');
    expect(filterFee('a')).toBe('');
    // With a second point the valid beginning is kept and the rest cut off.
    expect(filterFee('1.2.3')).toBe('1.2');
  });

  // A lone point is no number and counts as no fee, just like an empty field, while spaces around
  // a number do no harm.
  it.each([
    ['', null],
    ['.', null],
    [' 5 ', 5],
    ['9.99', 9.99],
  ])('_parsedFee(%j) is %s', (text, fee) => {
    expect(_parsedFee(text)).toBe(fee);
  });
});

/**
 * Dialogs are drawn by the overlay host and not by the page that opens them, so both have to be
 * rendered.
 */
function renderWithHost(node: React.ReactNode) {
  return render(
    <>
      {node}
      <OverlayHost />
    </>,
  );
}

describe('picker in add mode', () => {
  const open = (onAddMember?: (ids: number[]) => Promise<void>, existing: number[] = []) => {
    // The picker sits on a page above another, as the chat details open it.
    void navigatorKey.to(page('Under', () => null));
    // This route only carries the picker's name. When the picker goes back, the current name turns
    // into "Under", which is how the tests see that it closed.
    void navigatorKey.to(page('CreateGroupUserAddScreen', () => null));
    renderWithHost(
      <CreateGroupUserAddScreen
        isAddMember
        conversationId="g1"
        existingMemberIds={existing}
        onAddMember={onAddMember}
      />,
    );
  };
  const fab = () => screen.getByRole('button', { name: 'Add members' });

  it('shows the group-add button; with nobody picked it hands over [] and closes when that completes', async () => {
    const onAddMember = vi.fn(async () => {});
    open(onAddMember);
    expect(fab().getAttribute('data-icon')).toBe('group-add');
    fireEvent.click(fab());
    await waitFor(() => expect(navigatorKey.currentName).toBe('Under'));
    expect(onAddMember).toHaveBeenCalledWith([]);
  });

  it('a callback that fails leaves the picker open', async () => {
    const onAddMember = vi.fn(async () => {
      throw new Error('refused');
    });
    open(onAddMember);
    fireEvent.click(fab());
    await waitFor(() => expect(onAddMember).toHaveBeenCalled());
    // Lets the rejection and whatever follows from it settle first; otherwise a picker that closes
    // a moment later would go unnoticed.
    await act(async () => {});
    expect(navigatorKey.currentName).toBe('CreateGroupUserAddScreen');
  });

  it('people who are already members never appear; the picks go over in order', async () => {
    const onAddMember = vi.fn(async () => {});
    open(onAddMember, [8]);
    // Waits until the list is drawn; before that, the missing member would prove nothing.
    await screen.findByRole('button', { name: 'Quinn' });
    expect(screen.queryByRole('button', { name: 'Pia' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Quinn' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ola' }));
    expect(screen.getByRole('checkbox', { name: 'Pick Quinn' }).getAttribute('aria-checked')).toBe('true');
    // The cross on a chip unpicks too.
    fireEvent.click(
      within(screen.getByRole('list', { name: 'Picked people' })).getByRole('button', { name: 'Remove Ola' }),
    );
    fireEvent.click(fab());
    // Person 7 was picked and removed again, so only 9 is handed over.
    await waitFor(() => expect(onAddMember).toHaveBeenCalledWith([9]));
  });
});

describe('group info and the confirmation', () => {
  let controller: CreateGroupController;
  let createGroup: ReturnType<typeof vi.fn<(r: CreateGroupRequest) => Promise<string>>>;

  // The page looks the controller up as it renders, so the controller with its mocked creation
  // must be registered first. The three routes give the two steps back after a success somewhere
  // to land: the home page.
  beforeEach(() => {
    controller = Get.put(new CreateGroupController());
    createGroup = vi.fn<(r: CreateGroupRequest) => Promise<string>>();
    vi.spyOn(controller, 'createGroup').mockImplementation(createGroup as never);
    void navigatorKey.to(page('MessengerHome', () => null));
    void navigatorKey.to(page('CreateGroupUserAddScreen', () => null));
    void navigatorKey.to(page('CreateGroupInfoAddScreen', () => null));
    renderWithHost(<CreateGroupInfoAddScreen />);
  });

  // Gives null when the dialog is closed, so the same helper serves checks for its presence and
  // its absence.
  const dialog = () => screen.queryByRole('dialog', { name: 'Premium Group?' });
  // The spaces around the default name let the tests tell the trimmed name that is handed over
  // from the text that stays in the field.
  const openDialog = (name = ' Readers ') => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter group name' }), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
  };

  it('an empty name: the check mark does nothing', () => {
    openDialog('   ');
    expect(dialog()).toBeNull();
  });

  it('Confirm hands over the switch, the fee and the trimmed description; success returns to where the flow began', async () => {
    createGroup.mockResolvedValue('created');
    openDialog();
    const d = dialog()!;
    expect(within(d).getByText('One-time Fee: $10')).toBeTruthy();
    fireEvent.change(within(d).getByRole('textbox', { name: 'Group description (optional)' }), {
      target: { value: ' Hi ' },
    });
    // The third decimal does not get through: 9.999 is handed over as 9.99.
    fireEvent.change(within(d).getByRole('textbox', { name: 'Monthly fee (e.g. 9.99)' }), {
      target: { value: '9.999' },
    });
    fireEvent.click(within(d).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(navigatorKey.currentName).toBe('MessengerHome'));
    // isPremium is true although the switch was never touched, because it starts turned on.
    expect(createGroup).toHaveBeenCalledWith({
      description: 'Hi',
      groupName: 'Readers',
      picture: null,
      isPremium: true,
      fee: 9.99,
    });
    expect(overlays.overlays).toEqual([]);
  });

  it('the switch turned off still hands over the typed fee', async () => {
    createGroup.mockResolvedValue('refused');
    openDialog();
    const d = dialog()!;
    fireEvent.change(within(d).getByRole('textbox', { name: 'Monthly fee (e.g. 9.99)' }), {
      target: { value: '5' },
    });
    // One click turns the switch off, and the fee typed before is kept.
    fireEvent.click(within(d).getByRole('switch', { name: 'Enable Premium' }));
    fireEvent.click(within(d).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(createGroup).toHaveBeenCalledWith(expect.objectContaining({ isPremium: false, fee: 5 }));
    // A refusal leaves the member on the info screen with the name kept.
    expect(navigatorKey.currentName).toBe('CreateGroupInfoAddScreen');
    expect((screen.getByRole('textbox', { name: 'Enter group name' }) as HTMLInputElement).value).toBe(
      ' Readers ',
    );
  });

  // The last column tells whether the dialog is still open afterwards. A skipped creation is an
  // ordinary outcome and closes it; a rejected one never reaches the closing step.
  it.each([
    ['skipped (premium without a fee)', async () => 'skipped', false],
    [
      'failed (offline)',
      async () => Promise.reject(new Error('Error while creating a group : no reply')),
      true,
    ],
  ])('a creation that was %s: the dialog stays open only after a failure', async (_label, outcome, stays) => {
    createGroup.mockImplementation(outcome);
    openDialog();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(createGroup).toHaveBeenCalled());
    // The outcome is dealt with after the mock has been called, so pending work is flushed before
    // the look at the dialog. After a failure nothing changes on screen that could be waited for.
    await act(async () => {});
    expect(dialog() !== null).toBe(stays);
    expect(navigatorKey.currentName).toBe('CreateGroupInfoAddScreen');
  });

  it('Cancel closes after the closing animation; the barrier closes at once', () => {
    vi.useFakeTimers();
    // The finally block restores the real clock even if a check fails, so that later tests do not
    // wait on frozen timers.
    try {
      openDialog();
      fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
      // One millisecond before the end of the animation the dialog is still there, and the next
      // one removes it.
      act(() => vi.advanceTimersByTime(DIALOG_ANIMATION_MS - 1));
      expect(dialog()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(dialog()).toBeNull();
      openDialog();
      // No time is advanced after this click, so the check would fail if the barrier waited for
      // the animation too.
      fireEvent.click(screen.getByTestId('overlay.backdrop'));
      expect(dialog()).toBeNull();
      expect(createGroup).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
