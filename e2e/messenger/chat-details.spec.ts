/*
 * Covers the chat details screen and the screens reached from it: adding people, the member sheet,
 * the full member list, permissions, name and fee. Each test resets the stub to a scenario, signs
 * in through `openMessenger`, and walks from a conversation card to the chat and on to the details
 * with `openDetails`. After an action it checks both sides: what the screen shows, and the exact
 * fields the stub received, read through `fieldsOf`. Within a test the steps build on each other,
 * so a later expectation depends on the earlier changes.
 */
import type { Page } from '@playwright/test';

import { DEMO, openDashboardAs, SECOND, type SeededMember } from '../pages/dashboard';
import { tapAfterBack } from '../pages/screens';
import { APP, expect, screenshot, STUB, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * Several pages can be in the document at once, so lookups go through the one marked as top;
 * otherwise a 'Back' button of a covered page could match too.
 */
const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const details = (page: Page) => top(page).getByTestId('chatDetails.screen');
const communication = (page: Page) => page.getByRole('tabpanel', { name: 'Communication' });
/** The conversation cards titled `name`. */
const cards = (page: Page, name: string) =>
  communication(page)
    .locator('.messenger-card')
    .filter({ has: page.locator('.messenger-card-title', { hasText: name }) });

// A list given here replaces a configured one instead of adding to it, so it must name everything
// the tests use. Reading the copied link back needs 'clipboard-read'.
test.use({
  permissions: ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read', 'clipboard-write'],
});

/** Waits until no animation runs (a page's slide-in, a sheet's rise). */
async function settle(page: Page) {
  // With no animations at all `every` is true and the wait ends at once, so call it after the page
  // or sheet has appeared. An endless animation would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Signs in as `member` on the details' scenario and opens the Communication tab. */
async function openMessenger(page: Page, member: SeededMember, scenario = 'chat-details') {
  // The reset comes before the sign-in so that the dashboard loads the seeded conversations from
  // the start.
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario } });
  await openDashboardAs(page, member);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
}

/** From the messenger home to the chat, then to its details through the header. */
async function openDetails(page: Page, name: string) {
  await tapAfterBack(cards(page, name).first(), () =>
    expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('MessengerChatScreen'),
  );
  // The details button is looked up on the top page, so the chat must already be on top; the route
  // check above makes sure of that.
  await top(page).getByRole('button', { name: 'Chat details' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
  await expect(details(page).getByTestId('chatDetails.name')).toHaveText(name);
}

async function pickFromMenu(page: Page, item: string) {
  await tapAfterBack(details(page).getByRole('button', { name: 'Menu' }), () =>
    expect(page.getByRole('menuitem', { name: item })).toBeVisible({ timeout: 3000 }),
  );
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Turns each recorded request's name and value pairs into an object. Comparing the whole list with
 * `toEqual` therefore also proves how many requests were sent: one expected object means exactly
 * one request.
 */
const fieldsOf = async (page: Page, op: string) =>
  (await stubRequests(page, op)).map((r) => Object.fromEntries(r.fields));

test('the creator copies the invitation link; another member opening it gets the join sheet', async ({
  page,
  browser,
}) => {
  await openMessenger(page, DEMO);
  await openDetails(page, 'Weekend Riders');
  await details(page).getByRole('button', { name: 'Group invite link' }).click();
  const copied = page.locator('.tessaly-toast').filter({ hasText: 'Group link copied' });
  await expect(copied).toBeVisible();
  // The toast only informs: a tap where it shows reaches what lies under it.
  const tapGoesThrough = await copied.evaluate((toast) => {
    const box = toast.getBoundingClientRect();
    // Asks what a tap at the toast's centre would hit; with x 45 and width 300 that is 195 across.
    // Elements that ignore pointer events are passed over, so the answer lies outside the toast.
    // The result is null for a point outside the viewport, which must not count as a pass.
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return under !== null && !toast.contains(under);
  });
  expect(tapGoesThrough).toBe(true);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link holds the conversation's id and its name, with the space written as '+', the form
  // encoding of query strings.
  expect(link).toBe('http://127.0.0.1:5173/invite?group_invite=details-riders&name=Weekend+Riders');

  // The second member needs separate storage, or signing in would replace the creator's session.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: APP,
  });
  try {
    const second = await other.newPage();
    await openDashboardAs(second, SECOND);
    await second.clock.install();
    const url = new URL(link);
    // Only path and query are taken from the link, so it opens against this context's base URL.
    await second.goto(url.pathname + url.search);
    const sheet = second.getByRole('dialog', { name: 'Join group' });
    // The invitation is looked at a few seconds after it was read.
    await expect
      .poll(async () => {
        // Each round moves the page's clock by half a second and then counts, so six rounds cover
        // three seconds. `count` does not wait by itself, which is why it sits inside a poll.
        await second.clock.runFor(500);
        return sheet.count();
      })
      .toBe(1);
    await expect(sheet).toContainText('Weekend Riders');
  } finally {
    await other.close();
  }
});

test('the creator of a free group adds people, removes a member, makes one admin and changes a permission', async ({
  page,
}) => {
  await openMessenger(page, DEMO);
  await openDetails(page, 'Weekend Riders');
  const count = details(page).getByTestId('chatDetails.count');
  await expect(count).toHaveText('Group * 4 members');
  await expect(details(page).getByText('Rides every Saturday')).toBeVisible();
  await settle(page);
  await screenshot(page, 'chat-details-group');

  // Add: the picker offers people who are not members yet.
  await details(page).getByRole('button', { name: 'Add' }).click();
  await expect.poll(() => topRoute(page)).toBe('CreateGroupUserAddScreen');
  const picker = top(page).getByRole('list', { name: 'People' });
  // The pattern names three people who may be offered and two who are already members. As the list
  // must match exactly, it also proves that Bob Karim and Chitra Das are missing, while any other
  // names in the picker do not matter.
  await expect(
    picker.getByRole('button', { name: /^(Alice Rahman|Dipu Sen|Esha Roy|Bob Karim|Chitra Das)$/ }),
  ).toHaveText(['Alice Rahman', 'Dipu Sen', 'Esha Roy']);
  // Esha is tapped first although Dipu stands above her, and the request is expected to list the
  // ids as 2105, 2104.
  await picker.getByRole('button', { name: 'Esha Roy' }).click();
  await picker.getByRole('button', { name: 'Dipu Sen' }).click();
  await top(page).getByRole('button', { name: 'Add members' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
  expect(await fieldsOf(page, 'groupSetting/add-users')).toEqual([{ adminId: 1001, userIds: [2105, 2104] }]);

  // Remove: Bob, the other admin, whom the creator may remove.
  await details(page).getByTestId('chatDetails.member.details-riders-row2').click();
  const sheet = page.getByRole('dialog', { name: 'Member' });
  await expect(sheet.getByRole('heading', { name: 'Bob Karim' })).toBeVisible();
  // Looks for both actions but expects only one: Bob is an admin already, so 'Make admin' is not
  // offered.
  await expect(sheet.getByRole('button', { name: /^(Remove|Make admin)$/ })).toHaveText(['Remove']);
  await settle(page);
  await screenshot(page, 'chat-details-member-sheet');
  await sheet.getByRole('button', { name: 'Remove' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(details(page).getByTestId('chatDetails.member.details-riders-row2')).toHaveCount(0);
  // The expected count is 4 - 1 = 3, so the two people added above do not show in it.
  await expect(count).toHaveText('Group * 3 members');
  await expect
    .poll(() => fieldsOf(page, 'groupSetting/remove-users'))
    .toEqual([{ adminId: 1001, userIds: [2102] }]);
  // Indexing the first request is fine here because the poll above has already seen it.
  expect((await stubRequests(page, 'groupSetting/remove-users'))[0]!.method).toBe('DELETE');

  // Make admin: Chitra, from the full member list.
  await details(page).getByRole('button', { name: 'See All' }).click();
  await expect.poll(() => topRoute(page)).toBe('AllMemberListScreen');
  await top(page).getByTestId('chatDetails.member.details-riders-row3').click();
  // `sheet` is a locator and is resolved anew on each use, so it also finds the sheet opened from
  // the full member list.
  await sheet.getByRole('button', { name: 'Make admin' }).click();
  await expect
    .poll(() => fieldsOf(page, 'groupSetting/make-admin'))
    .toEqual([{ adminId: 1001, targetUserId: 2103 }]);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');

  // Permission: one toggle, one PATCH with the four flags.
  await pickFromMenu(page, 'Permission');
  await expect.poll(() => topRoute(page)).toBe('GroupPermissionScreen');
  const add = top(page).getByRole('switch', { name: 'Allow member add' });
  await expect(add).toHaveAttribute('aria-checked', 'false');
  await settle(page);
  await screenshot(page, 'chat-details-permissions');
  await add.click();
  await expect(add).toHaveAttribute('aria-checked', 'true');
  // Only `allowMemberAdd` changed, from false to true, yet the request carries the other three
  // flags with their current values as well.
  await expect
    .poll(() => fieldsOf(page, 'editGroupPermission'))
    .toEqual([
      {
        conversationId: 'details-riders',
        adminId: 1001,
        allowMemberAdd: true,
        allowMemberShow: true,
        allowMemberMessage: true,
        allowEditGroupInfo: false,
      },
    ]);
  expect((await stubRequests(page, 'editGroupPermission'))[0]!.method).toBe('PATCH');
});

test('the creator renames the group everywhere, then leaves it', async ({ page }) => {
  await openMessenger(page, DEMO);
  await openDetails(page, 'Weekend Riders');
  await pickFromMenu(page, 'Edit');
  await expect.poll(() => topRoute(page)).toBe('EditChatGroupNamePhotoScreen');
  const name = top(page).getByRole('textbox', { name: 'Enter group name' });
  await expect(name).toBeFocused();
  // The blanks around the name are deliberate: both the screen and the request are expected to
  // hold 'Sunday Riders' without them.
  await name.fill('  Sunday Riders ');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
  await expect(details(page).getByTestId('chatDetails.name')).toHaveText('Sunday Riders');
  // `toEqual` tells texts from numbers: the rename sends the user id as '1001', whereas leaving
  // the group sends 1001.
  await expect
    .poll(() => fieldsOf(page, 'groupSetting/info'))
    .toEqual([{ userId: '1001', name: 'Sunday Riders' }]);

  // Going back one page at a time checks the new name in each place that shows it: the chat's
  // header, then the card on the dashboard.
  await tapAfterBack(details(page).getByRole('button', { name: 'Back' }), () =>
    expect(top(page).getByTestId('chat.header.name')).toHaveText('Sunday Riders', { timeout: 3000 }),
  );
  await tapAfterBack(top(page).getByRole('button', { name: 'Back' }), () =>
    expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('Dashboard'),
  );
  await expect(cards(page, 'Sunday Riders')).toHaveCount(1);

  await openDetails(page, 'Sunday Riders');
  await pickFromMenu(page, 'Leave');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  // 'Riders' is part of both the old and the new name, so a count of zero rules out a leftover
  // card under either.
  await expect(cards(page, 'Riders')).toHaveCount(0);
  expect(await fieldsOf(page, 'groupSetting/leave')).toEqual([{ userId: 1001 }]);
});

test('a plain member of a group that hides its members sees the leaders, no "See All", and "Leave" and "Mute"', async ({
  page,
}) => {
  await openMessenger(page, SECOND, 'chat-details-hidden-members');
  await openDetails(page, 'Weekend Riders');
  const leaders = details(page).getByRole('list', { name: 'Group leaders' }).getByRole('listitem');
  // Name and role are separate elements whose texts run together without a space. The patterns fix
  // only the beginning, so whatever follows the role is left open, but number and order of leaders
  // must match.
  await expect(leaders).toHaveText([/^Demo MemberGroup Creator/, /^Bob KarimGroup Admin/]);
  await expect(details(page).getByRole('button', { name: 'See All' })).toHaveCount(0);
  await expect(details(page).getByRole('button', { name: 'Add' })).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Menu' }).click();
  // The full list is compared, so entries such as 'Edit' or 'Permission' must be absent for a
  // plain member.
  await expect(page.getByRole('menuitem')).toHaveText(['Leave', 'Mute']);
});

test('one-to-one details; a premium member extends the membership and sees the new date', async ({
  page,
}) => {
  await openMessenger(page, DEMO);
  await openDetails(page, 'Alice Rahman');
  await expect(details(page).getByTestId('chatDetails.email')).toHaveText('user2101@tessaly.test');
  await expect(details(page).getByTestId('chatDetails.group')).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'chat-details-one-to-one');
  // Two steps back are needed, from the details to the chat and from there to the dashboard, since
  // `openDetails` starts at the cards.
  await details(page).getByRole('button', { name: 'Back' }).click();
  await tapAfterBack(top(page).getByRole('button', { name: 'Back' }), () =>
    expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('Dashboard'),
  );

  await openDetails(page, 'Gold Signals');
  // This member did not create the group, so neither adding people nor the earning report is
  // offered; the creator's own premium group below does show the report.
  await expect(details(page).getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(details(page).getByRole('button', { name: 'Earning Report' })).toHaveCount(0);
  const expiry = details(page).getByTestId('chatDetails.expiry');
  await expect(expiry).toHaveText('Expiry Date : Mar 5, 2026');
  await details(page)
    .getByRole('button', { name: /Extend Subscription/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Extend Subscription' });
  await expect(sheet).toContainText('Are you sure you want to extend your group subscription?');
  await sheet.getByRole('button', { name: 'Confirm & Extend' }).click();
  await expect(sheet).toHaveCount(0);
  // The service extends from today, by thirty days.
  const expected = await page.evaluate(() =>
    new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
      new Date(Date.now() + 30 * 24 * 3600 * 1000),
    ),
  );
  // The date was formatted inside the page, so it uses the browser's language and time zone just
  // as the screen does. Thirty days are added to the current time, not to the old expiry of Mar 5,
  // 2026.
  await expect(expiry).toHaveText(`Expiry Date : ${expected}`);
  expect(await fieldsOf(page, 'extendPremiumGroupMembership')).toEqual([
    // The stored user's e-mail is the login name typed at sign-in.
    { user_name: DEMO.mobile, password: 'demo1234', member_id: 'details-gold-row2' },
  ]);
});

test('the creator of a premium group changes its fee; the fee screen opens with it next time', async ({
  page,
}) => {
  await openMessenger(page, DEMO);
  await openDetails(page, 'My Premium Club');
  await expect(details(page).getByRole('button', { name: 'Earning Report' })).toBeVisible();
  await pickFromMenu(page, 'Edit Subscription Fee');
  await expect.poll(() => topRoute(page)).toBe('PremiumGroupPriceEditScreen');
  const fee = top(page).getByRole('textbox', { name: 'Subscription Fee' });
  await expect(fee).toHaveValue('10');
  await fee.fill('15');
  await settle(page);
  await screenshot(page, 'chat-details-fee');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
  // The fee typed as 15 is sent as the text '15', along with the user id as text.
  await expect
    .poll(() => fieldsOf(page, 'updatePremiumGroupPrice'))
    .toEqual([{ conversation_id: 'details-club', user_id: '1001', price: '15' }]);
  // Opening the screen again shows that the new fee was kept and not merely left standing in the
  // old text field.
  await pickFromMenu(page, 'Edit Subscription Fee');
  await expect(top(page).getByRole('textbox', { name: 'Subscription Fee' })).toHaveValue('15');
});
