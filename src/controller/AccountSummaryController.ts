import { makeObservable, observableRef, runInAction } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded } from '../platform/state/session';
import { AccountSummaryModel } from '../model/AccountSummaryModel';
import { AccountSummaryService } from '../service/AccountSummaryService';
import { replyObject, SOMETHING_WENT_WRONG } from '../service/mainApiReply';
import type { MountedContext } from '../utils/useMountedContext';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
import { StorageController } from './StorageController';
import { requiredUserId, sessionApi } from './mainApiRead';

/** The member's account summary: the last summary the server gave with `error` 0. */
export class AccountSummaryController {
  summary: AccountSummaryModel | null = null;

  constructor(private readonly service: AccountSummaryService = new AccountSummaryService(sessionApi())) {
    makeObservable(this, { summary: observableRef });
  }

  /**
   * Asks for the summary. A refusing reply shows "Something went wrong" and keeps the last summary;
   * any other status stores and shows nothing. Nothing is stored or shown once `context` is gone.
   */
  async accountSummary(context: MountedContext | undefined): Promise<false | undefined> {
    try {
      const res = await this.service.getAccountSummary(requiredUserId(StorageController.getCurrentUser()));
      if (res.statusCode !== 200) return undefined;
      const model = AccountSummaryModel.fromJson(replyObject(res.body));
      if (context && !context.mounted) return undefined;
      if (model.error === 0) {
        runInAction(() => (this.summary = model));
        return undefined;
      }
      showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
      return false;
    } catch (e) {
      if (isWorkEnded(e)) return undefined;
      logD(`Error while getting account summary ${String(e)}`);
      return undefined;
    }
  }
}
