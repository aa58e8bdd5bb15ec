import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { StorageController } from '../../../../controller/StorageController';
import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { Controller } from '../../../../platform/state/Controller';
import { Get } from '../../../../platform/state/registry';
import { MessengerApiEndpoints } from '../../../core/services/api_services/MessengerApiEndpoints';
import { getRequestInIsolate } from '../../../core/services/api_services/isolateRequests';
import {
  CALL_ERROR_TOAST,
  MessengerCallSignalingService,
} from '../../../core/services/calling/MessengerCallSignalingService';
import { logD } from '../../../core/utils/logD';
import { showMessengerToast } from '../../../core/utils/messengerToast';
import { asObject, type User } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { CallHistory } from './CallHistory';

export const CALL_HISTORY_PAGE_SIZE = 20;

/**
 * Starts and accepts one-to-one calls for the screens, and holds the call history, loaded page by
 * page on request workers. A reply that lands after the controller closed changes nothing.
 */
export class MessengerCallController extends Controller {
  /** The last page requested. */
  page = 0;
  isLoading = false;
  callHistoryList: CallHistory[] = [];
  private readonly signaling: MessengerCallSignalingService;
  private readonly account: MessengerMyAccountController;
  private closed = false;

  constructor() {
    super();
    this.signaling = Get.find(MessengerCallSignalingService);
    this.account = Get.find(MessengerMyAccountController);
    makeObservable(this, { isLoading: observable, callHistoryList: observableRef });
  }

  override onInit(): void {
    void this.fetchCallHistoryInIsolate(false).catch((e: unknown) => logD(String(e)));
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Calls `user`; without a messenger account, or for a user without an id, nothing starts. */
  startOutGoingCall(user: User, isVideo: boolean): void {
    try {
      this.signaling.isVideoCall = isVideo;
      const myId = this.account.myAccount?.id;
      if (myId === undefined) throw new Error('there is no messenger account');
      if (user.id === null) throw new Error('the user has no id');
      void this.signaling.initiateCall(String(myId), isVideo, user);
    } catch (e) {
      logD(`Error while starting a call : ${String(e)}`);
      showMessengerToast(CALL_ERROR_TOAST);
    }
  }

  /** Accepts the ringing call. */
  receiveIncomingCall(): void {
    void this.signaling.acceptCall();
  }

  /** The next page of the history, or the first again for a refresh; one request at a time. */
  async fetchCallHistoryInIsolate(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    if (refresh) this.page = 0;
    runInAction(() => (this.isLoading = true));
    let reply: Record<string, unknown>;
    try {
      this.page += 1;
      const myId = this.account.myAccount?.id ?? StorageController.getCurrentUser()?.id ?? '';
      const url = `${AppConfigController.instance.chatBaseUrl}${MessengerApiEndpoints.callHistory}/${myId}?page=${this.page}&limit=${CALL_HISTORY_PAGE_SIZE}`;
      reply = await getRequestInIsolate({ fullUrl: url });
    } catch (e) {
      if (this.closed) return;
      this.stepBack();
      throw new Error(`Error while fetching call history : ${String(e)}`, { cause: e });
    }
    if (this.closed) return;
    runInAction(() => (this.isLoading = false));
    try {
      if (reply.success !== true) {
        // The same page is asked for again next time rather than skipped for good.
        this.page -= 1;
        return;
      }
      const data = reply.data === undefined || reply.data === null ? {} : asObject(reply.data, 'data');
      const calls = data.calls;
      if (!Array.isArray(calls) || calls.length === 0) {
        this.page -= 1;
        return;
      }
      const entries = calls.map((c: unknown) => CallHistory.fromJson(asObject(c, 'calls')));
      runInAction(() => {
        this.callHistoryList = this.page < 2 ? entries : [...this.callHistoryList, ...entries];
      });
    } catch (e) {
      throw new Error(`\nError to listen call history api call : ${String(e)}`, { cause: e });
    }
  }

  private stepBack(): void {
    this.page -= 1;
    runInAction(() => (this.isLoading = false));
  }
}
