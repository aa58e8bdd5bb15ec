import { action, makeObservable, observable, runInAction } from 'mobx';

import { ChannelController } from '../../controller/ChannelController';
import { MenuDetailsController } from '../../controller/MenuDetailsController';
import { logD } from '../../messenger/core/utils/logD';
import type { MenuDetailsModel } from '../../model/MenuDetailsModel';
import { session, Scope } from '../../platform/state/session';
import { ApiService } from '../../service/ApiService';
import { MenuDetailsService } from '../../service/MenuDetailsService';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';

export interface CustomWebViewArgs {
  title: string;
  url: string;
  /** A live-TV channel id: when given (even "") the page offers the favourite toggle for it. */
  channelId?: string;
  isFav?: boolean;
  /** Runs after each confirmed favourite change. */
  onFavChanged?: () => void;
}

/** What the page shows as feedback; the view draws these as toasts and dialogs. */
export interface CustomWebViewFeedback {
  favouriteChanged(nowFavourite: boolean): void;
  favouriteFailed(message: string): void;
  tutorialMissing(): void;
  showTutorial(model: MenuDetailsModel): void;
}

export const FAVOURITE_FAILED = 'Failed to update favourite status';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The web page's state: the loading flag that follows the page's start and finish, the favourite
 * toggle and the tutorial flow. Its work belongs to the page: once the page has gone (or the member
 * signed out), replies still on their way change nothing.
 */
export class _CustomWebViewState {
  isFavourite: boolean;
  loading = true;
  busy = false;
  private scope: Scope | null = null;
  private channelController: ChannelController | null = null;

  constructor(
    readonly args: CustomWebViewArgs,
    private readonly feedback: CustomWebViewFeedback,
    private readonly makeChannelController: (signal: AbortSignal) => ChannelController = (signal) =>
      new ChannelController({ signal }),
    private readonly makeMenuDetailsController: (signal: AbortSignal) => MenuDetailsController = (signal) =>
      new MenuDetailsController(new MenuDetailsService(new ApiService({ signal }))),
  ) {
    this.isFavourite = args.isFav ?? false;
    makeObservable<_CustomWebViewState, 'setBusy'>(this, {
      isFavourite: observable,
      loading: observable,
      busy: observable,
      onPageStarted: action,
      onPageFinished: action,
      setBusy: action,
    });
  }

  mount(): void {
    this.scope = new Scope(session.current);
    this.channelController = this.makeChannelController(this.scope.signal);
  }

  unmount(): void {
    this.scope?.end();
    this.scope = null;
    this.channelController = null;
  }

  onPageStarted(): void {
    this.loading = true;
  }

  onPageFinished(): void {
    this.loading = false;
  }

  onResourceError(): void {
    logD('Error');
  }

  /** The heart: add or remove the channel; one request at a time. */
  async _toggleFavourite(): Promise<void> {
    const { channelId } = this.args;
    const scope = this.scope;
    const controller = this.channelController;
    if (channelId === undefined || this.busy || !scope || !controller) return;
    this.setBusy(true);
    try {
      const confirmed = await controller.favouriteChannel(channelId, this.isFavourite ? 'remove' : 'add');
      if (scope.ended) return;
      if (confirmed) {
        const now = !this.isFavourite;
        runInAction(() => (this.isFavourite = now));
        this.feedback.favouriteChanged(now);
        this.args.onFavChanged?.();
      } else {
        this.feedback.favouriteFailed(FAVOURITE_FAILED);
      }
    } catch {
      if (!scope.ended) this.feedback.favouriteFailed(SOMETHING_WENT_WRONG);
    } finally {
      if (!scope.ended) this.setBusy(false);
    }
  }

  /** "About": the explainer of the menu named like the page, behind the loading dialog. */
  async _showTutorialDialog(): Promise<void> {
    const scope = this.scope;
    if (!scope) return;
    const loading = showLoadingDialog();
    const stopLoading = scope.onEnd(() => loading.close());
    let model: MenuDetailsModel | null;
    try {
      model = await this.makeMenuDetailsController(scope.signal).getMenuDetails(this.args.title);
    } finally {
      stopLoading();
      loading.close();
    }
    if (scope.ended) return;
    if (!model) this.feedback.tutorialMissing();
    else this.feedback.showTutorial(model);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
