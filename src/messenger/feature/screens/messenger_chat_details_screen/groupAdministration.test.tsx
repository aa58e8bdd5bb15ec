/*
 * Drives the chat details and the pages opened from them (full member list, fee, permissions,
 * name) against a stub server, and checks what is shown, which page is current and what the
 * requests carried. Each test opens a conversation copied from the stub, acts on the top page, and
 * then waits for a state with `settle`, or lets time pass with `quietFor` when nothing should
 * happen. One kit serves the whole file; its per-test setup resets the stub and puts in a new chat
 * controller, so tests must read that controller through the kit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { allMemberListScreenPage } from '../../../../routes/chatDetailsPages';
import { quietFor, settle, toastTexts } from '../../../../test/screenHarness';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';
import { ME, withDetailsStub } from './detailsScreenTestKit';

/**
 * Called at module level because it registers a `beforeEach`, which has to exist before the tests
 * run.
 */
const kit = withDetailsStub();
/**
 * `chat` is not taken out here: it is still null at this point and is set before each test, so a
 * destructured copy would stay null.
 */
const { requests, fromStub, openDetails, pickFromMenu, top: onTop, count } = kit;

describe('the member rows', () => {
  it('the header counts 0 members until the first fetch completes', async () => {
    // The hold must be in place before the details open, because opening them sends the fetch.
    const release = kit.holdUntilReleased('groupMemberList');
    await openDetails(fromStub('details-riders'));
    // Once the stub has the request, the 0 below is the count during the fetch, not one read
    // before it began.
    await settle(() => requests('groupMemberList').length === 1);
    expect(count()).toBe('Group * 0 members');
    release();
    await settle(() => count() === 'Group * 4 members');
    expect(requests('groupMemberList')).toHaveLength(1);
  });

  it('opening the full member list during the first fetch starts no second fetch', async () => {
    // Preloading, where the page offers it, keeps the page's own loading out of the wait that
    // follows "See All".
    await allMemberListScreenPage().preload?.();
    const release = kit.holdUntilReleased('groupMemberList');
    await openDetails(fromStub('details-riders'));
    const details = Get.find(MessengerChatDetailsController);
    fireEvent.click(onTop().getByRole('button', { name: 'See All' }));
    await settle(
      () => navigatorKey.currentName === 'AllMemberListScreen' && screen.queryByText('Member list') !== null,
    );
    await quietFor(20);
    // The list screen is up (and has asked twice) while the details' first fetch is still out.
    expect(details.isMemberListLoading).toBe(true);
    release();
    await settle(() => onTop().queryAllByRole('listitem').length === 4);
    // A needless second fetch could still start after the rows appear; this pause gives it time to
    // be counted.
    await quietFor(50);
    expect(requests('groupMemberList')).toHaveLength(1);
    // Every row, marked as on the details.
    expect(
      onTop()
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual([
      'YouGroup Creatordemo@tessaly.test',
      'Bob KarimGroup Adminuser2102@tessaly.test',
      'Chitra Dasuser2103@tessaly.test',
      'Second Membersecond@tessaly.test',
    ]);
  });

  it('"Remove" drops the card and the count at once, on the full list and on the details', async () => {
    await openDetails(fromStub('details-riders'));
    // The removal needs loaded rows to start from, so that the count can be seen going from 4 to
    // 3.
    await settle(() => count() === 'Group * 4 members');
    fireEvent.click(onTop().getByRole('button', { name: 'See All' }));
    await settle(
      () =>
        navigatorKey.currentName === 'AllMemberListScreen' &&
        // The route changes a commit before its page is marked the top one.
        document.querySelector('.tessaly-page[data-top="true"]') !== null &&
        onTop().queryAllByRole('listitem').length === 4,
    );
    fireEvent.click(onTop().getByTestId('chatDetails.member.details-riders-row3'));
    await settle(() => screen.queryByRole('dialog', { name: 'Member' }) !== null);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Member' })).getByRole('button', { name: 'Remove' }),
    );
    // Nothing is awaited between the click and these checks, so they fail if the card stays until
    // the server replies.
    expect(screen.queryByRole('dialog', { name: 'Member' })).toBeNull();
    expect(onTop().queryByText('Chitra Das')).toBeNull();
    expect(onTop().getAllByRole('listitem')).toHaveLength(3);
    // `void` keeps whatever `back()` returns away from `act`, which would treat a returned promise
    // as asynchronous work to be awaited.
    act(() => void navigatorKey.back());
    await settle(() => navigatorKey.currentName === 'MessengerChatDetailsScreen');
    expect(count()).toBe('Group * 3 members');
    // The open conversation itself must lose the member too, not just the rows on the two pages.
    expect(kit.chat.conversation!.members.map((m) => m.user?.name)).not.toContain('Chitra Das');
  });
});

describe('the subscription fee', () => {
  // Opens the fee page for a group with the given price. The override goes on the phone's copy of
  // the conversation, while the stub's own record keeps its price.
  async function openFee(price: string | null) {
    await openDetails(fromStub('details-club', { price }));
    await pickFromMenu('Edit Subscription Fee');
    await settle(
      () =>
        navigatorKey.currentName === 'PremiumGroupPriceEditScreen' &&
        screen.queryByText('Subscription fee edit') !== null,
    );
    return onTop().getByRole('textbox') as HTMLInputElement;
  }

  it('starts with the price as the server wrote it and sends it unchanged', async () => {
    const field = await openFee('9.5');
    expect(field.value).toBe('9.5');
    fireEvent.click(onTop().getByRole('button', { name: 'Update' }));
    // Checked straight after the click: the page closes without waiting for the reply.
    expect(navigatorKey.currentName).toBe('MessengerChatDetailsScreen');
    await settle(
      () => kit.chat.conversation?.price === '9.5' && requests('updatePremiumGroupPrice').length === 1,
    );
    // The pairs are compared in order and by type: the user id and the price travel as strings, so
    // a price parsed into a number on the way would fail here.
    expect(requests('updatePremiumGroupPrice')[0]!.fields).toEqual([
      ['conversation_id', 'details-club'],
      ['user_id', '1001'],
      ['price', '9.5'],
    ]);
  });

  it('a group without a price opens with "0"; typing lets only digits in', async () => {
    const field = await openFee(null);
    expect(field.value).toBe('0');
    // The letter and the dot are dropped but the leading zero stays, so "015a." becomes "015" and
    // not "15". The filter acts on typing only, since a starting price of "9.5" keeps its dot.
    fireEvent.change(field, { target: { value: '015a.' } });
    expect(field.value).toBe('015');
  });

  it('an empty field does nothing', async () => {
    const field = await openFee('10');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(onTop().getByRole('button', { name: 'Update' }));
    // An absence cannot be waited for, so a fixed pause gives a wrongly sent request or a toast
    // time to appear.
    await quietFor(50);
    expect(navigatorKey.currentName).toBe('PremiumGroupPriceEditScreen');
    expect(requests('updatePremiumGroupPrice')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the permissions', () => {
  // Gives label and state pairs in page order; `aria-checked` is text, hence 'true' and 'false' as
  // strings.
  const switches = () =>
    onTop()
      .getAllByRole('switch')
      .map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]);

  it('the switches follow the flags, an absent one off; a toggle changes the flag at once and sends all four', async () => {
    // The null stands for an absent flag and must show as off. The object is kept in `c` because
    // the toggle is expected to write to this very instance.
    const c = fromStub('details-riders', {
      allowMemberAdd: false,
      allowMemberMessage: true,
      allowEditGroupInfo: null,
      allowMemberShow: true,
    });
    await openDetails(c);
    await pickFromMenu('Permission');
    await settle(
      () =>
        navigatorKey.currentName === 'GroupPermissionScreen' && screen.queryByText('Permissions') !== null,
    );
    expect(switches()).toEqual([
      ['Allow member add', 'false'],
      ['Allow member message', 'true'],
      ['Allow group edit', 'false'],
      ['Allow member show', 'true'],
    ]);
    fireEvent.click(onTop().getByRole('switch', { name: 'Allow member add' }));
    expect(onTop().getByRole('switch', { name: 'Allow member add' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Still no wait since the click, so the flag is set before any reply is handled.
    expect(c.allowMemberAdd).toBe(true);
    await settle(() => requests('editGroupPermission').length === 1);
    const sent = Object.fromEntries(requests('editGroupPermission')[0]!.fields);
    // `allowEditGroupInfo`, the flag that began as null, is left out of this match; the key list
    // below requires it to be sent without fixing its value.
    expect(sent).toMatchObject({
      conversationId: 'details-riders',
      adminId: ME,
      allowMemberAdd: true,
      allowMemberMessage: true,
      allowMemberShow: true,
    });
    expect(Object.keys(sent).sort()).toEqual([
      'adminId',
      'allowEditGroupInfo',
      'allowMemberAdd',
      'allowMemberMessage',
      'allowMemberShow',
      'conversationId',
    ]);
    // The details follow the flag: a plain member may now add, the admin's "Add" was there already.
    act(() => void navigatorKey.back());
    await settle(() => navigatorKey.currentName === 'MessengerChatDetailsScreen');
    expect(onTop().getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe('the name and picture', () => {
  // Opens the name page and checks its starting state for each test that uses it: the current name
  // filled in and the focus on the field.
  async function openEdit() {
    await openDetails(fromStub('details-riders'));
    await pickFromMenu('Edit');
    await settle(
      () =>
        navigatorKey.currentName === 'EditChatGroupNamePhotoScreen' &&
        screen.queryByText('Edit Group Details') !== null,
    );
    const field = onTop().getByRole('textbox', { name: 'Enter group name' }) as HTMLInputElement;
    expect(field.value).toBe('Weekend Riders');
    expect(document.activeElement).toBe(field);
    return field;
  }
  const save = () => fireEvent.click(onTop().getByRole('button', { name: 'Save' }));

  it('a blank name does nothing', async () => {
    const field = await openEdit();
    // Three spaces are not an empty string, so this passes only if the name is trimmed before the
    // blank check.
    fireEvent.change(field, { target: { value: '   ' } });
    save();
    await quietFor(50);
    expect(navigatorKey.currentName).toBe('EditChatGroupNamePhotoScreen');
    expect(requests('groupSetting/info')).toEqual([]);
  });

  it('"  New  " sends "New", goes back and shows it on the details', async () => {
    const field = await openEdit();
    fireEvent.change(field, { target: { value: '  New  ' } });
    save();
    expect(navigatorKey.currentName).toBe('MessengerChatDetailsScreen');
    // The shown name and the request are awaited separately, so the test does not depend on which
    // comes first.
    await settle(() => onTop().getByTestId('chatDetails.name').textContent === 'New');
    await settle(() => requests('groupSetting/info').length === 1);
    expect(requests('groupSetting/info')[0]!.fields).toEqual([
      ['userId', String(ME)],
      ['name', 'New'],
    ]);
  });

  // Saving closes the page even when there is nothing to send, unlike a blank name, which keeps it
  // open.
  it('the unchanged name without a picture goes back and sends nothing', async () => {
    await openEdit();
    save();
    expect(navigatorKey.currentName).toBe('MessengerChatDetailsScreen');
    await quietFor(100);
    expect(requests('groupSetting/info')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});
