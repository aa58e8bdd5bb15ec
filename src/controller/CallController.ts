import { action, makeObservable, observable } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { BalanceModel } from '../model/BalanceModel';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded, type Scope } from '../platform/state/session';
import { ApiService, decodeEnvelope } from '../service/ApiService';
import { CallService } from '../service/CallService';
import { BackgroundServiceController } from './BackgroundServiceController';
import { StorageController } from './StorageController';

/** What the balance check needs of the background location service. */
export interface BackgroundServiceControl {
  checkBackgroundServiceRunning(): Promise<boolean>;
  /** `owner`: the work the start belongs to; once it has ended nothing is started. */
  startBackgroundService(owner?: Scope): unknown;
  stopBackgroundService(): unknown;
}

// Balance checks run from several places (home start-up, resume, pull-to-refresh, the notices) and
// may overlap; tickets are shared by every controller so a late answer never replaces a newer one.
// A newer answer counts even when it is a failure: the screen then keeps what it showed rather than
// taking an older summary that arrives after it.
let lastIssued = 0;
let lastAnswered = 0;

/**
 * The wallet's balance check (the operator's name for it; nothing to do with voice calls). Holds the
 * unread-notice count that the home's bell shows, and switches the background location service by
 * the server's `live_location` flag.
 */
export class CallController extends Controller {
  static backgroundService: BackgroundServiceControl = BackgroundServiceController;

  unreadNoticeCount = '0';
  private readonly callService: CallService;

  constructor(apiService?: ApiService) {
    super();
    this.callService = new CallService(apiService ?? new ApiService({ signal: this.scope.signal }));
    makeObservable(this, { unreadNoticeCount: observable, setUnreadNoticeCount: action });
  }

  setUnreadNoticeCount(count: string): void {
    this.unreadNoticeCount = count;
  }

  /**
   * The stored member's wallet summary, or null: no stored member, a reply other than 200, an
   * unreadable body, a reply outside the main API's success envelope (`error` missing or not 0), an
   * answer overtaken by a newer check, or one that lands after this controller's work ended. Only a
   * record that is returned changes the count and the location service.
   */
  async getBalance(): Promise<BalanceModel | null> {
    const user = StorageController.getCurrentUser();
    if (!user || this.scope.ended) return null;
    const ticket = ++lastIssued;
    // The newest check that has answered so far, failures included; an older one is dropped.
    const answer = (): boolean => {
      if (ticket < lastAnswered) return false;
      lastAnswered = ticket;
      return true;
    };
    try {
      const res = await this.scope.guard(this.callService.getBalance(user.email ?? '', user.password ?? ''));
      if (!answer()) return null;
      if (res.statusCode !== 200) return null;
      const json = decodeEnvelope(res);
      if (!json) throw new Error('the reply is not a JSON object');
      const model = BalanceModel.fromJson(json);
      // A 200 that is not the API's own success (`{}`, a proxy's message) must not clear the badge.
      if (model.error !== 0) {
        logD(`\nBalance check refused: ${model.error_report ?? String(model.error)}\n`);
        return null;
      }
      this.setUnreadNoticeCount(model.notice_not_read ?? '');
      this.adjustLocationService(model.live_location);
      return model;
    } catch (e) {
      if (isWorkEnded(e)) return null;
      answer();
      logD(`Error while getting balance ${String(e)}`);
      return null;
    }
  }

  /** Started without waiting: the record is handed back before the service has answered. */
  private adjustLocationService(liveLocation: number | null): void {
    const control = CallController.backgroundService;
    void (async () => {
      try {
        const running = await control.checkBackgroundServiceRunning();
        // A sign-out while the check was under way leaves the service as sign-out left it.
        if (this.scope.ended) return;
        if (liveLocation === 1) {
          if (!running) await control.startBackgroundService(this.scope);
        } else if (running) {
          await control.stopBackgroundService();
        }
      } catch (e) {
        logD(`Error while switching the background service ${String(e)}`);
      }
    })();
  }
}
