import { logD } from '../messenger/core/utils/logD';
import { NoticeModel } from '../model/NoticeModel';
import { Controller } from '../platform/state/Controller';
import { Get } from '../platform/state/registry';
import { isSuccess, rangeLimit, replyObject } from '../service/mainApiReply';
import { NoticeService } from '../service/NoticeService';
import { CallController } from './CallController';
import { StorageController } from './StorageController';

function credentials(): { userName: string; password: string } {
  const user = StorageController.getCurrentUser();
  return { userName: user?.email ?? '', password: user?.password ?? '' };
}

/**
 * The member's notices, for the notices screen that owns it. Every failure leaves one log line. Once the screen has closed it, answers
 * still on their way change nothing: no record is handed back and no balance check runs.
 */
export class NoticeController extends Controller {
  private closed = false;

  constructor(private readonly noticeService: NoticeService = new NoticeService()) {
    super();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The screen is shown again (a remount keeps its controller). */
  reopen(): void {
    this.closed = false;
  }

  /** Page `page` (from 0, 100 a page), or null for a failure, a refusal or an unreadable reply. */
  async getNotices(page: number): Promise<NoticeModel | null> {
    try {
      const { userName, password } = credentials();
      const res = await this.noticeService.getNotice(rangeLimit(page), password, userName);
      if (this.closed) return null;
      if (res.statusCode !== 200) throw new Error(`the reply's status is ${res.statusCode}`);
      const json = replyObject(res.body);
      const model = NoticeModel.fromJson(json);
      if (!isSuccess(json))
        throw new Error(`the server refused: ${model.error_report ?? JSON.stringify(json.error)}`);
      return model;
    } catch (e) {
      logD(`Error while getting notice ${String(e)}`);
      return null;
    }
  }

  /**
   * Marks the notice read on the server; true only when the server confirmed it. A confirmed mark
   * runs the balance check of the registered balance controller, whose count the home's bell shows.
   */
  async checkReadUnreadNotification(noticeId: string): Promise<boolean> {
    try {
      const { userName, password } = credentials();
      const res = await this.noticeService.checkReadUnreadNotice(noticeId, password, userName);
      if (this.closed) return false;
      if (res.statusCode !== 200) throw new Error(`the reply's status is ${res.statusCode}`);
      const json = replyObject(res.body);
      if (!isSuccess(json))
        throw new Error(`the server refused: ${JSON.stringify(json.error_report ?? json.error)}`);
      const balance = Get.isRegistered(CallController)
        ? Get.find(CallController)
        : Get.put(new CallController());
      await balance.getBalance();
      return true;
    } catch (e) {
      logD(`Error while Read Notification ${String(e)}`);
      return false;
    }
  }
}
