/*
 * Sends the messenger home's requests to a local stub server and checks what arrives there:
 * method, path, query and body. The base URL is static state shared by the tests, so it is set
 * again before each one, and two tests clear it to see what happens without it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { keyValueStore } from '../../../../../platform/keyValueStore/keyValueStore';
import { withStub } from '../../../../../test/stubHarness';
import { until } from '../../../../../test/until';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { MessengerHomeServices } from './MessengerHomeServices';

const harness = withStub();

beforeEach(() => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
});

describe('MessengerHomeServices', () => {
  // The user id ends up in the path, while the page, the limit of 25 and the message count of 50
  // travel as query texts.
  it('asks for one page of my conversations with 50 messages each', async () => {
    const res = await MessengerHomeServices.getMyConversationList('42', 1);
    expect(JSON.parse(res!.body)).toMatchObject({ success: true, data: [] });
    const [req] = harness.requests('getMyConversationList');
    expect(req).toMatchObject({
      method: 'GET',
      path: '/messenger/api/conversations/my/42',
      query: { page: '1', limit: '25', message: '50' },
    });
  });

  it('sends nothing without a messenger base URL', async () => {
    MessengerApiService.resetForTests();
    await expect(MessengerHomeServices.getMyConversationList('42', 1)).resolves.toBeUndefined();
    // The undefined result alone would not prove that no request went out, so the stub's log is
    // checked as well.
    expect(harness.requests('getMyConversationList')).toEqual([]);
  });

  it('the user record goes as JSON with a numeric id, empty texts kept', async () => {
    const res = await MessengerHomeServices.setUserToChatBackend({
      address: '',
      avatar: '',
      email: 'a@b.c',
      id: 7,
      name: 'N',
    });
    expect(JSON.parse(res!.body).success).toBe(true);
    // The pairs follow the order in which the service builds its body, not the order of the
    // argument above, which starts with `address`. The id stays the number 7, without quotes.
    expect(harness.requests('setUser')[0]!.fields).toEqual([
      ['id', 7],
      ['name', 'N'],
      ['avatar', ''],
      ['email', 'a@b.c'],
      ['address', ''],
    ]);
  });

  it('the delivered mark is a PATCH with myId as a JSON text, on the base URL kept for other contexts', async () => {
    MessengerApiService.resetForTests(); // as in the push entry point, which never set one itself
    // With the URL in memory cleared, the test supplies the stub's address only through this
    // stored value, so it must be written before the call.
    await keyValueStore.get().container().write('messenger_base_url', `${harness.stub.url}/messenger`);
    await MessengerHomeServices.markAsDelivered('c9', '1001');
    // `markAsDelivered` starts the PATCH without awaiting it, so its promise can resolve before
    // the request arrives; checking the log at once would be a race.
    await until(() => harness.requests('markAsDelivered').length === 1);
    const [req] = harness.requests('markAsDelivered');
    expect(req).toMatchObject({
      method: 'PATCH',
      path: '/messenger/api/messages/mark-delivered/c9',
      fields: [['myId', '1001']],
    });
  });

  // Only the starting value 2 is pinned. The step to 3 is the caller's, so changing this number
  // shifts which page of older messages is asked first.
  it('the history of a freshly opened chat continues at page 3', () => {
    expect(MessengerHomeServices.getMessageListPageStartNumber()).toBe(2);
  });
});
