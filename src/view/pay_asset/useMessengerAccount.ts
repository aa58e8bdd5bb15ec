import { useEffect, useState } from 'react';

import { bindMessengerNow } from '../../messenger/feature/binding/messengerBindingSchedule';
import { MessengerMyAccountController } from '../../messenger/feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import { Get } from '../../platform/state/registry';

/**
 * The signed-in messenger account's controller, once the messenger's controllers are bound (the
 * dashboard binds them only when Home is idle). Its `myAccount` may arrive after the first frame:
 * callers read it inside an observer.
 */
export function useMessengerAccount(): MessengerMyAccountController | null {
  const [account, setAccount] = useState<MessengerMyAccountController | null>(null);
  useEffect(() => {
    // Looked up here, not during render: a lazily registered controller is built by its lookup.
    let live = true;
    void bindMessengerNow().then(() => {
      if (live) setAccount(Get.maybeFind(MessengerMyAccountController) ?? null);
    });
    return () => {
      live = false;
    };
  }, []);
  return account;
}
