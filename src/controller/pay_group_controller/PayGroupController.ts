import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { StorageController } from '../StorageController';
import { logD } from '../../messenger/core/utils/logD';
import { MESSENGER_ERROR_RED, showMessengerToast } from '../../messenger/core/utils/messengerToast';
import type { PremiumGroupModel } from '../../model/premium_group_model/PremiumGroupModel';
import { Controller } from '../../platform/state/Controller';
import type { OverlayHandle } from '../../platform/state/overlays';
import { isWorkEnded } from '../../platform/state/session';
import { PayGroupService } from '../../service/pay_group_service/PayGroupService';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';

/** How close to the end of the grid (in pixels) the next page is asked for. */
export const PAGE_AHEAD_PX = 200;

/** The green of the success toast. */
export const SUCCESS_GREEN = '#4caf50';

/** The scroll position of a list, fed by the element that scrolls, with listeners of each change. */
export class ScrollController {
  offset = 0;
  maxOffset = 0;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The element scrolled (or was laid out again): takes its position and tells the listeners. */
  update(offset: number, maxOffset: number): void {
    this.offset = offset;
    this.maxOffset = maxOffset;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const storedUserId = () => StorageController.getCurrentUser()?.id ?? '-1';

/**
 * The premium-group directory: its pages, the current search, paging on scroll, and joining.
 * Every request belongs to the controller: a reply after it closed (or after sign-out) is dropped.
 */
export class PayGroupController extends Controller {
  readonly payGroupService = new PayGroupService({ signal: this.scope.signal });
  readonly scrollController = new ScrollController();
  premiumGroups: PremiumGroupModel[] = [];
  searchedGroups: PremiumGroupModel[] = [];
  isLoading = false;
  hasMoreGroups = true;
  currentPage = 1;
  searchText = '';

  constructor() {
    super();
    makeObservable(this, {
      premiumGroups: observableRef,
      searchedGroups: observableRef,
      isLoading: observable,
      hasMoreGroups: observable,
      searchText: observable,
      searchGroup: action,
    });
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  /** Loads the next page, or runs `search`; one list request at a time, others are dropped. */
  async getPremiumGroupList({ search }: { search?: string } = {}): Promise<void> {
    if (search !== undefined) runInAction(() => (this.searchedGroups = []));
    if (this.isLoading || this.scope.ended) return;
    runInAction(() => (this.isLoading = true));
    try {
      const result = await this.payGroupService.getPremiumGroupList(this.currentPage, search, storedUserId());
      runInAction(() => {
        if (result.length === 0) {
          if (search !== undefined) this.searchedGroups = [];
          this.hasMoreGroups = false;
        } else if (search === undefined) {
          this.premiumGroups = [...this.premiumGroups, ...result];
          this.currentPage += 1;
        } else {
          this.searchedGroups = result;
        }
      });
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error while loading premium groups : ${causeOf(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  addScrollListener(): void {
    this.addDisposer(this.scrollController.addListener(() => this._onScroll()));
  }

  _onScroll(): void {
    if (this.searchText !== '') return;
    const { offset, maxOffset } = this.scrollController;
    if (offset >= maxOffset - PAGE_AHEAD_PX && !this.isLoading && this.hasMoreGroups) {
      void this.getPremiumGroupList();
    }
  }

  async refresh(): Promise<void> {
    runInAction(() => {
      this.currentPage = 1;
      this.hasMoreGroups = true;
      this.premiumGroups = [];
      this.searchedGroups = [];
    });
    await this.getPremiumGroupList();
  }

  searchGroup(text: string): void {
    this.searchText = text;
    if (text !== '') void this.getPremiumGroupList({ search: text });
  }

  /**
   * Joins the group as the stored member. On success the group leaves the directory's main list
   * and, once the loading dialog is gone, `sheet` closes; a refusal or a failure keeps it open.
   */
  async joinGroup(groupId: string, sheet?: OverlayHandle<unknown>): Promise<void> {
    const loading = showLoadingDialog();
    const dismissLoading = async () => {
      loading.close();
      await loading.result;
    };
    try {
      const user = StorageController.getCurrentUser();
      const res = await this.payGroupService.joinPremiumGroup(groupId, user?.id ?? '-1', {
        userName: user?.email ?? '',
        password: user?.password ?? '',
      });
      const reply: unknown = JSON.parse(res.body);
      if (!reply || typeof reply !== 'object' || Array.isArray(reply))
        throw new TypeError('The reply is not a JSON object');
      if (this.scope.ended) return void (await dismissLoading());
      const { status, message } = reply as Record<string, unknown>;
      if (status === true) {
        showMessengerToast('Successfully joined!', { background: SUCCESS_GREEN });
        runInAction(() => (this.premiumGroups = this.premiumGroups.filter((g) => g.id !== groupId)));
        await dismissLoading();
        sheet?.close();
      } else {
        showMessengerToast(typeof message === 'string' && message !== '' ? message : 'Failed to subscribe!', {
          background: MESSENGER_ERROR_RED,
        });
        await dismissLoading();
      }
    } catch (e) {
      await dismissLoading();
      if (isWorkEnded(e) || this.scope.ended) return;
      logD(`Error while joining a premium group : ${causeOf(e)}`);
      showMessengerToast('Failed to join!', { background: MESSENGER_ERROR_RED });
    }
  }
}
