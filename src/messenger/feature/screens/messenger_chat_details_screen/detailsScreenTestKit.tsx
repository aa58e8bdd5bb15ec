import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach } from 'vitest';

import { conversationsData, viewFor } from '../../../../../operator-stub/ops/conversationFixtures';
import { StorageController } from '../../../../controller/StorageController';
import { navigatorKey, page } from '../../../../platform/state/navigation';
import { NavigatorHost } from '../../../../platform/state/NavigatorHost';
import { Get } from '../../../../platform/state/registry';
import { messengerChatDetailsScreenPage } from '../../../../routes/chatDetailsPages';
import { renderScreen, settle } from '../../../../test/screenHarness';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { dotenv } from '../../../../utils/env';
import { MessengerApiService } from '../../../core/services/api_services/MessengerApiService';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { Conversation, type Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccount } from '../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';

export const ME = 1001;

/** The list controller without its start-up (no fetch, no socket). */
class QuietList extends MessengerConversationController {
  override onInit(): void {}
}

/**
 * The chat details over a real stub seeded with the details' scenario, for the demo member: the
 * chat and list controllers registered, the details built on demand as the app builds them.
 */
export function withDetailsStub(options: { signedIn?: boolean } = {}) {
  const harness = withStub();
  const kit = {
    harness,
    chat: null as unknown as MessengerChatController,
    requests: (op: string) => harness.requests(op),
    /**
     * Holds the next request of `op` until the returned `release` is called; `body` replaces its
     * reply (as a refusal does). Without `body` the operation runs first and only its reply waits.
     */
    holdUntilReleased(op: string, body?: Json): () => void {
      let release = () => {};
      const hold = new Promise<void>((resolve) => (release = resolve));
      harness.stub.state().faults.push({
        op,
        remaining: 1,
        hold,
        ...(body ? { status: 200, body: JSON.stringify(body) } : { after: true }),
      });
      return release;
    },
    /** The stub's conversation as the demo member is sent it. */
    fromStub(id: string, over: Json = {}): Conversation {
      const c = conversationsData(harness.stub.state()).conversations.find((x) => x.id === id)!;
      return Conversation.fromJson({ ...(JSON.parse(JSON.stringify(viewFor(c, ME, 50))) as Json), ...over });
    },
    top: () => within(document.querySelector<HTMLElement>('.tessaly-page[data-top="true"]')!),
    /** The chat of `c` open under its details, as the chat's header opens them. */
    async openDetails(c: Conversation) {
      runInAction(() => (kit.chat.conversation = c));
      kit.chat.checkAmIAdmin();
      act(
        () =>
          void navigatorKey.offAll(
            page('MessengerChatScreen', () => <p>Chat</p>),
            { animate: false },
          ),
      );
      renderScreen(<NavigatorHost />);
      act(() => void navigatorKey.to(messengerChatDetailsScreenPage(), { animate: false }));
      await settle(
        () =>
          navigatorKey.currentName === 'MessengerChatDetailsScreen' &&
          screen.queryByRole('button', { name: 'Menu' }) !== null,
      );
    },
    async pickFromMenu(item: string) {
      fireEvent.click(kit.top().getByRole('button', { name: 'Menu' }));
      await settle(() => screen.queryByRole('menuitem', { name: item }) !== null);
      fireEvent.click(screen.getByRole('menuitem', { name: item }));
      await settle();
    },
    count: () => kit.top().getByTestId('chatDetails.count').textContent,
  };
  beforeEach(async () => {
    harness.stub.reset('chat-details');
    await StorageController.init();
    if (options.signedIn) await signInDemo();
    MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
    dotenv.override({ halvetBaseUrl: `${harness.stub.url}/halvet` });
    const account = Get.put(new MessengerMyAccountController());
    account.myAccount = new MessengerMyAccount(ME, 'Demo Member', null, null, null, null);
    Get.put(new QuietList(), MessengerConversationController);
    kit.chat = Get.put(new MessengerChatController());
    Get.lazyPut(MessengerChatDetailsController, () => new MessengerChatDetailsController());
  });
  return kit;
}
