import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { conversationsData, viewFor } from '../../../../../operator-stub/ops/conversationFixtures';
import { StorageController } from '../../../../controller/StorageController';
import { MessengerApiService } from '../../../core/services/api_services/MessengerApiService';
import { navigatorKey, page } from '../../../../platform/state/navigation';
import { NavigatorHost } from '../../../../platform/state/NavigatorHost';
import { Get } from '../../../../platform/state/registry';
import { messengerChatDetailsScreenPage } from '../../../../routes/chatDetailsPages';
import { quietFor, renderScreen, settle, toastTexts } from '../../../../test/screenHarness';
import { withStub } from '../../../../test/stubHarness';
import { dotenv } from '../../../../utils/env';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { Conversation, type Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccount } from '../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';

const ME = 1001;
const harness = withStub();

/** The list controller without its start-up (no fetch, no socket). */
class QuietList extends MessengerConversationController {
  override onInit(): void {}
}

let chat: MessengerChatController;

beforeEach(async () => {
  harness.stub.reset('chat-details');
  await StorageController.init();
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  dotenv.override({ halvetBaseUrl: `${harness.stub.url}/halvet` });
  const account = Get.put(new MessengerMyAccountController());
  account.myAccount = new MessengerMyAccount(ME, 'Demo Member', null, null, null, null);
  Get.put(new QuietList(), MessengerConversationController);
  chat = Get.put(new MessengerChatController());
  Get.lazyPut(MessengerChatDetailsController, () => new MessengerChatDetailsController());
});

/** The stub's conversation as the demo member is sent it. */
function fromStub(id: string, over: Json = {}): Conversation {
  const c = conversationsData(harness.stub.state()).conversations.find((x) => x.id === id)!;
  return Conversation.fromJson({ ...(JSON.parse(JSON.stringify(viewFor(c, ME, 50))) as Json), ...over });
}

const requests = (op: string) => harness.requests(op);
const holdNext = (op: string, delayMs: number) =>
  harness.stub.state().faults.push({ op, remaining: 1, delayMs });
const top = () => document.querySelector<HTMLElement>('.tessaly-page[data-top="true"]')!;
const onTop = () => within(top());

/** The chat of `c` open under its details, as the chat's header opens them. */
async function openDetails(c: Conversation) {
  runInAction(() => (chat.conversation = c));
  chat.checkAmIAdmin();
  act(() => void navigatorKey.offAll(page('MessengerChatScreen', () => <p>Chat</p>), { animate: false }));
  renderScreen(<NavigatorHost />);
  act(() => void navigatorKey.to(messengerChatDetailsScreenPage(), { animate: false }));
  await settle(() => navigatorKey.currentName === 'MessengerChatDetailsScreen' && screen.queryByRole('button', { name: 'Menu' }) !== null);
}

async function pickFromMenu(item: string) {
  fireEvent.click(onTop().getByRole('button', { name: 'Menu' }));
  await settle(() => screen.queryByRole('menuitem', { name: item }) !== null);
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
  await settle();
}

const count = () => onTop().getByTestId('chatDetails.count').textContent;

describe('the member rows', () => {
  it('the header counts 0 members until the first fetch completes', async () => {
    holdNext('groupMemberList', 300);
    await openDetails(fromStub('details-riders'));
    expect(count()).toBe('Group * 0 members');
    await settle(() => count() === 'Group * 4 members');
    expect(requests('groupMemberList')).toHaveLength(1);
  });

  it('opening the full member list during the first fetch starts no second fetch', async () => {
    holdNext('groupMemberList', 400);
    await openDetails(fromStub('details-riders'));
    fireEvent.click(onTop().getByRole('button', { name: 'See All' }));
    await settle(() => navigatorKey.currentName === 'AllMemberListScreen' && screen.queryByText('Member list') !== null);
    await settle(() => onTop().queryAllByRole('listitem').length === 4);
    await quietFor(50);
    expect(requests('groupMemberList')).toHaveLength(1);
    // Every row, marked as on the details.
    expect(onTop().getAllByRole('listitem').map((l) => l.textContent)).toEqual([
      'YouGroup Creatoruser1001@tessaly.test',
      'Bob KarimGroup Adminuser2102@tessaly.test',
      'Chitra Dasuser2103@tessaly.test',
      'Second Memberuser1002@tessaly.test',
    ]);
  });

  it('"Remove" drops the card and the count at once, on the full list and on the details', async () => {
    await openDetails(fromStub('details-riders'));
    await settle(() => count() === 'Group * 4 members');
    fireEvent.click(onTop().getByRole('button', { name: 'See All' }));
    await settle(() => navigatorKey.currentName === 'AllMemberListScreen' && onTop().queryAllByRole('listitem').length === 4);
    fireEvent.click(onTop().getByTestId('chatDetails.member.details-riders-row3'));
    await settle(() => screen.queryByRole('dialog', { name: 'Member' }) !== null);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Member' })).getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('dialog', { name: 'Member' })).toBeNull();
    expect(onTop().queryByText('Chitra Das')).toBeNull();
    expect(onTop().getAllByRole('listitem')).toHaveLength(3);
    act(() => void navigatorKey.back());
    await settle(() => navigatorKey.currentName === 'MessengerChatDetailsScreen');
    expect(count()).toBe('Group * 3 members');
    expect(chat.conversation!.members.map((m) => m.user?.name)).not.toContain('Chitra Das');
  });
});

describe('the subscription fee', () => {
  async function openFee(price: string | null) {
    await openDetails(fromStub('details-club', { price }));
    await pickFromMenu('Edit Subscription Fee');
    await settle(() => navigatorKey.currentName === 'PremiumGroupPriceEditScreen' && screen.queryByText('Subscription fee edit') !== null);
    return onTop().getByRole('textbox') as HTMLInputElement;
  }

  it('starts with the price as the server wrote it and sends it unchanged', async () => {
    const field = await openFee('9.5');
    expect(field.value).toBe('9.5');
    fireEvent.click(onTop().getByRole('button', { name: 'Update' }));
    expect(navigatorKey.currentName).toBe('MessengerChatDetailsScreen');
    await settle(() => chat.conversation?.price === '9.5' && requests('updatePremiumGroupPrice').length === 1);
    expect(requests('updatePremiumGroupPrice')[0]!.fields).toEqual([
      ['conversation_id', 'details-club'],
      ['user_id', '1001'],
      ['price', '9.5'],
    ]);
  });

  it('a group without a price opens with "0"; typing lets only digits in', async () => {
    const field = await openFee(null);
    expect(field.value).toBe('0');
    fireEvent.change(field, { target: { value: '015a.' } });
    expect(field.value).toBe('015');
  });

  it('an empty field does nothing', async () => {
    const field = await openFee('10');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(onTop().getByRole('button', { name: 'Update' }));
    await quietFor(50);
    expect(navigatorKey.currentName).toBe('PremiumGroupPriceEditScreen');
    expect(requests('updatePremiumGroupPrice')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});
