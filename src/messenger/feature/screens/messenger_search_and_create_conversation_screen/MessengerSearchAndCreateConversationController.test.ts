/*
 * Drives the search and conversation controller against a stubbed messenger backend and checks
 * both the state it ends in and the requests the stub recorded. Each test starts with a signed-in
 * member whose id is 1001 and a controller taken from the registry. Faults queued on the stub
 * shape the replies: a delay holds one in flight while something else happens, and a body or
 * status replaces the usual answer. The search half covers the debounce and which reply may write
 * the results; the creation half covers the retry loop and its loading flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../../../../platform/state/registry';
import { advance } from '../../../../test/helpers';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { MessengerApiService } from '../../../core/services/api_services/MessengerApiService';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from './MessengerSearchAndCreateConversationController';

const harness = withStub();

/**
 * The tests share these two, and beforeEach assigns both again, so a test may change the account
 * without affecting the next one.
 */
let account: MessengerMyAccountController;
let controller: MessengerSearchAndCreateConversationController;

beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await signInDemo();
  // The account must be registered before the controller is built, because the controller looks it
  // up in a field initializer.
  account = Get.put(new MessengerMyAccountController());
  await account.initializeUserData();
  Get.lazyPut(
    MessengerSearchAndCreateConversationController,
    () => new MessengerSearchAndCreateConversationController(),
  );
  controller = Get.find(MessengerSearchAndCreateConversationController);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Queues a fault for one backend operation. It applies to one request unless `count` says
 * otherwise, so a later request to the same operation is answered normally.
 */
function fault(f: { op: string; count?: number; body?: string; delayMs?: number; status?: number }) {
  harness.stub.state().faults.push({ remaining: f.count ?? 1, ...f });
}

const searches = () => harness.requests('searchUser').map((r) => r.query.search);

describe('search', () => {
  it('typing "a", "an", "ann" within a second sends one search, for "ann", a second after the last key', async () => {
    // Only the two timer functions the debounce uses are faked; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    controller.onSearchChanged('a');
    await advance(400);
    controller.onSearchChanged('an');
    await advance(400);
    controller.onSearchChanged('ann');
    // The last key came at 800 ms, so this stops at 1799 ms, one short of the 1000 ms wait. The
    // earlier keys' timers would have fired at 1000 and 1400 ms had they not been cleared.
    await advance(999);
    expect(searches()).toEqual([]);
    await advance(1);
    await until(() => controller.searchResults.length > 0);
    expect(searches()).toEqual(['ann']);
    expect(harness.requests('searchUser')[0]).toMatchObject({
      path: '/messenger/api/users/search/1001',
      query: { page: '1', limit: '10' },
    });
    expect(controller.searchResults.map((u) => u.name)).toEqual([
      'Ann Chowdhury',
      'Anna Karim',
      'Joanne Lee',
      'Hannan Mia',
      'Dianne Roy',
    ]);
  });

  it('"a b&c" reaches the backend as one search value', async () => {
    // Unencoded, the "&" would end the value at "a b" and start another parameter named "c".
    await controller._performSearch('a b&c');
    expect(searches()).toEqual(['a b&c']);
  });

  it.each([
    ['an error page', { status: 500, body: '<html>' }],
    ['a reply that is not an object', { body: '[1]' }],
  ])('after %s the results are empty and the search fails', async (_label, f) => {
    // A good search comes first, so the empty list at the end can only come from the failure
    // clearing it.
    await controller._performSearch('ann');
    expect(controller.searchResults).not.toEqual([]);
    fault({ op: 'searchUser', ...f });
    await expect(controller._performSearch('ann')).rejects.toThrow(/^\nError while searching : /);
    expect(controller.searchResults).toEqual([]);
  });

  it('a refusal empties the results', async () => {
    await controller._performSearch('ann');
    fault({ op: 'searchUser', body: '{"success":false}' });
    // Unlike an unreadable reply, a refusal does not reject: `success` is false, so the user list
    // is simply empty.
    await controller._performSearch('ann');
    expect(controller.searchResults).toEqual([]);
  });

  it('an older reply that arrives last is dropped', async () => {
    fault({ op: 'searchUser', delayMs: 200 });
    const older = controller._performSearch('ann');
    // Waiting until the first request has arrived makes sure the delay falls on "ann" and not on
    // "bob".
    await until(() => harness.requests('searchUser').length === 1);
    await controller._performSearch('bob');
    // "ann" took number 1 and "bob" number 2, so when the late reply lands 1 is no longer the
    // newest and its users are discarded.
    await older;
    expect(controller.searchResults.map((u) => u.name)).toEqual(['Bob Karim']);
  });

  it.each([
    ['the screen is left', () => controller.cancelSearch()],
    [
      'the member signs out',
      () => Get.delete(MessengerSearchAndCreateConversationController, { force: true }),
    ],
  ])('a reply that arrives after %s writes nothing', async (_label, leave) => {
    fault({ op: 'searchUser', delayMs: 200 });
    const pending = controller._performSearch('ann');
    await until(() => harness.requests('searchUser').length === 1);
    // Leaving the screen raises the search number, while removing the controller also marks it as
    // no longer alive; either one makes the late reply stale.
    leave();
    await pending;
    expect(controller.searchResults).toEqual([]);
  });
});

describe('createConversation', () => {
  const posts = () => harness.requests('createConversation');
  const registrations = () => harness.requests('setUser');

  it('success at the first try: one POST with both ids as numbers and JSON headers', async () => {
    const reply = await controller.createConversation(2201);
    expect(reply).toMatchObject({ success: true, data: { id: 'conv-1001-2201' } });
    expect(posts()).toHaveLength(1);
    // The stored member's id is a text; the account has parsed it, so 1001 goes out as a number.
    expect(posts()[0]!.fields).toEqual([
      ['myId', 1001],
      ['otherUserId', 2201],
    ]);
    expect(posts()[0]!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(registrations()).toEqual([]);
  });

  it('an unknown member is registered again and the creation retried', async () => {
    harness.stub.reset('messenger-unregistered');
    await signInDemo({ imageUrl: 'uploads/p.png' });
    // The account is built again because its picture address is derived from the member just
    // stored: "uploads/p.png" gets the configured base URL in front.
    await account.initializeUserData();
    const reply = await controller.createConversation(2201);
    expect(reply.success).toBe(true);
    expect(posts()).toHaveLength(2);
    expect(registrations().map((r) => r.fields)).toEqual([
      [
        ['id', 1001],
        ['name', 'Demo Member'],
        ['avatar', `${harness.stub.url}/main/uploads/p.png`],
        ['email', '01712345678'],
        ['address', ''],
      ],
    ]);
  });

  it('success false three times: three POSTs, two registrations, the third reply returned', async () => {
    // Attempts 1 and 2 are below the limit of 3, so each is followed by a registration; the third
    // reaches the limit and its reply is returned.
    for (const n of [1, 2, 3])
      fault({ op: 'createConversation', body: JSON.stringify({ success: false, message: `no ${n}` }) });
    const reply = await controller.createConversation(2201);
    expect(reply).toEqual({ success: false, message: 'no 3' });
    expect(posts()).toHaveLength(3);
    expect(registrations()).toHaveLength(2);
  });

  it('a refused registration returns the first reply after one POST', async () => {
    fault({ op: 'createConversation', body: '{"success":false,"message":"first"}' });
    fault({ op: 'setUser', body: '{"success":false}' });
    // The retry depends on the registration's success being true; otherwise the reply already in
    // hand is the result.
    expect(await controller.createConversation(2201)).toEqual({ success: false, message: 'first' });
    expect(posts()).toHaveLength(1);
  });

  // Only an explicit `success: false` leads to a retry; a missing value does not.
  it('a reply without success is returned at once', async () => {
    fault({ op: 'createConversation', body: '{"message":"odd"}' });
    expect(await controller.createConversation(2201)).toEqual({ message: 'odd' });
    expect(posts()).toHaveLength(1);
    expect(registrations()).toEqual([]);
  });

  it('with no account it fails at once and sends nothing', async () => {
    // The check comes before loading is switched on, so there is nothing to switch off again.
    account.myAccount = null;
    await expect(controller.createConversation(2201)).rejects.toThrow(
      /^Error while creating conversation : /,
    );
    expect(posts()).toEqual([]);
    expect(controller.createConversationLoading).toBe(false);
  });

  it.each([
    ['a success', () => undefined, false],
    ['a failure', () => fault({ op: 'createConversation', status: 502, body: '<html>' }), true],
  ])(
    'after %s the attempts are 0 and loading is off; loading is on meanwhile',
    async (_label, arrange, fails) => {
      arrange();
      fault({ op: 'createConversation', delayMs: 100, count: 1 });
      const pending = controller.createConversation(2201);
      // The flag can be read without awaiting, since the controller sets it before its first
      // pause.
      expect(controller.createConversationLoading).toBe(true);
      if (fails) await expect(pending).rejects.toThrow(/^Error while creating conversation : /);
      else await pending;
      // The reset matters because the count lives on the controller: a leftover value would cost
      // the next creation some of its retries.
      expect(controller.createAttempts).toBe(0);
      expect(controller.createConversationLoading).toBe(false);
    },
  );

  it('signing out while a creation is in flight makes no retry and writes nothing', async () => {
    fault({ op: 'createConversation', delayMs: 200, body: '{"success":false}' });
    const pending = controller.createConversation(2201);
    await until(() => posts().length === 1);
    // The reply on its way is a refusal, which would normally cause a registration; the controller
    // checks that it is still alive before acting on it.
    Get.delete(MessengerSearchAndCreateConversationController, { force: true });
    await expect(pending).rejects.toThrow(/session has ended/);
    expect(registrations()).toEqual([]);
    expect(posts()).toHaveLength(1);
  });
});
