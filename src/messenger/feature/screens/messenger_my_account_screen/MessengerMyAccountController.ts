import { makeObservable, observableRef, runInAction } from 'mobx';

import { StorageController } from '../../../../controller/StorageController';
import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { Controller } from '../../../../platform/state/Controller';
import { logD, maskSecrets } from '../../../core/utils/logD';
import { MessengerMyAccount } from './MessengerMyAccount';

/** Holds "me" for the whole messenger: the stored member as a messenger account. */
export class MessengerMyAccountController extends Controller {
  myAccount: MessengerMyAccount | null = null;

  constructor() {
    super();
    makeObservable(this, { myAccount: observableRef });
  }

  /** Builds the account from the stored member; with none stored the account stays as it is. */
  async initializeUserData(): Promise<void> {
    try {
      const user = StorageController.getCurrentUser();
      if (user) {
        const { password: _password, ...json } = user.toJson();
        const account = MessengerMyAccount.fromJson(json);
        // An absent picture stays absent rather than becoming ".../null".
        if (account.imageUrl !== null && account.imageUrl !== '') {
          account.imageUrl = `${AppConfigController.instance.appConfig.base_url}/${account.imageUrl}`;
        }
        runInAction(() => (this.myAccount = account));
        logD(`\nuser data : ${JSON.stringify(maskSecrets(account.toJson()))}\n`);
      }
      logD(`\nuser data is null : ${user === null}\n`);
    } catch (e) {
      throw new Error('\nError while initializing user data...\n', { cause: e });
    }
  }
}
