import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded } from '../platform/state/session';
import { FriendListModel } from '../model/FriendModel';
import { FriendService } from '../service/FriendService';
import {
  errorReportText,
  isSuccess,
  optionalText,
  replyObject,
  SOMETHING_WENT_WRONG,
  tenRowLimit,
} from '../service/mainApiReply';
import type { MountedContext } from '../utils/useMountedContext';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
import { StorageController } from './StorageController';
import { mainApiRead, sessionApi } from './mainApiRead';

/** How an add ended: `answered` is false when no reply came, so the form keeps what was typed. */
export interface AddFriendResult {
  added: boolean;
  answered: boolean;
}

/** The member's paid-call contacts: the list, ten a page, and adding a member by e-mail. */
export class FriendController {
  constructor(private readonly service: FriendService = new FriendService(sessionApi())) {}

  getFriendList(page: number, search: string): Promise<FriendListModel | null> {
    return mainApiRead({
      send: () => {
        const user = StorageController.getCurrentUser();
        return this.service.getFriendList(user?.email ?? '', user?.password ?? '', tenRowLimit(page), search);
      },
      fromJson: FriendListModel.fromJson,
      failureLog: 'Error while getting friend list ',
    });
  }

  /**
   * Adds the member with that e-mail under the loading dialog, which closes before the toast. Any
   * answered request closes the add form; only a request without a reply leaves it open.
   */
  async addFriend(context: MountedContext | undefined, email: string): Promise<AddFriendResult> {
    const loading = showLoadingDialog();
    try {
      const user = StorageController.getCurrentUser();
      let res;
      try {
        res = await this.service.addFriend(user?.email ?? '', user?.password ?? '', email);
      } finally {
        loading.close();
      }
      // A refusal without a reason must not look like an add: the member is told either way.
      if (res.statusCode !== 200) {
        showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
        return { added: false, answered: true };
      }
      const json = replyObject(res.body);
      if (isSuccess(json)) {
        const report = optionalText(json, 'error_report');
        showSnackBar(
          report && report.trim() !== '' ? report : 'Added successfully',
          SnackBarType.success,
          context,
        );
        return { added: true, answered: true };
      }
      showSnackBar(errorReportText(json), SnackBarType.error, context);
      return { added: false, answered: true };
    } catch (e) {
      if (isWorkEnded(e)) return { added: false, answered: false };
      logD(`Error while adding call number ${String(e)}`);
      showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
      return { added: false, answered: false };
    }
  }
}

/**
 * The e-mail test of the add form: a dotted local part of plain characters or a quoted one, "@",
 * then a bracketed IPv4 address or dotted labels whose last has at least two letters.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The add form's warning for a typed address, or null when it may be sent (trimmed). */
export function emailWarning(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Enter Email';
  return EMAIL.test(t) ? null : 'Enter Valid Email';
}
