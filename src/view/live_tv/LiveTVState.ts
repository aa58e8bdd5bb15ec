import { action, makeObservable, observable, observableRef } from 'mobx';

import { ChannelController } from '../../controller/ChannelController';
import type { ChannelModel, Data } from '../../model/ChannelModel';
import { session, Scope } from '../../platform/state/session';
import { dotenv } from '../../utils/env';
import type { CustomWebViewArgs } from '../CustomWebView/CustomWebViewState';

export const NO_URL_FOR_CHANNEL = 'No URL found for this channel.';

/** A channel's picture on the live-TV image server (not the live-TV service). */
export function channelImageUrl(channel: Data): string {
  return `${dotenv.get('LIVE_TV_IMAGE_BASE_URL')}/api/tv/${channel.imgUrl ?? ''}`;
}

/** A channel's live player page on the live-TV service. */
export function livePlayerUrl(channelId: string): string {
  return `${dotenv.get('liveTvBaseUrl')}/api/youtube-live?channelId=${channelId}`;
}

export interface LiveTVNavigation {
  openWebView(args: CustomWebViewArgs): void;
  noUrl(): void;
}

/**
 * The live-TV screen's state: the selected tab, the loading flag and the last channel list. Only
 * the newest list request's answer is kept, and nothing answered after the screen has gone
 * changes anything.
 */
export class _LiveTVState {
  tabIndex = 0;
  loading = true;
  model: ChannelModel | null = null;
  private scope: Scope | null = null;
  private controller: ChannelController | null = null;
  private generation = 0;

  constructor(
    private readonly navigation: LiveTVNavigation,
    private readonly makeController: (signal: AbortSignal) => ChannelController = (signal) =>
      new ChannelController({ signal }),
  ) {
    makeObservable<_LiveTVState, 'settle'>(this, {
      tabIndex: observable,
      loading: observable,
      model: observableRef,
      getData: action,
      settle: action,
      selectTab: action,
    });
  }

  mount(): void {
    this.scope = new Scope(session.current);
    this.controller = this.makeController(this.scope.signal);
    void this.getData();
  }

  unmount(): void {
    this.scope?.end();
    this.scope = null;
    this.controller = null;
  }

  /** Loads the channels of the selected tab; also the web view's `onFavChanged`. */
  async getData(): Promise<void> {
    const controller = this.controller;
    const scope = this.scope;
    if (!controller || !scope) return;
    const generation = ++this.generation;
    this.loading = true;
    const model = await controller.getChannelList(this.tabIndex === 0 ? 'all' : 'fav');
    if (scope.ended || generation !== this.generation) return;
    this.settle(model);
  }

  /** A tab tap, or a swipe that settled on another page: select it and reload. */
  selectTab(index: number): void {
    this.tabIndex = index;
    void this.getData();
  }

  get channels(): Data[] {
    return this.model?.data ?? [];
  }

  get emptyText(): string {
    return this.tabIndex === 1 ? 'No favourite channels' : 'No channels available';
  }

  onTapChannel(channel: Data): void {
    const channelId = channel.channelId;
    if (channelId === null) {
      this.navigation.noUrl();
      return;
    }
    this.navigation.openWebView({
      title: channel.name ?? 'Web View',
      url: livePlayerUrl(channelId),
      channelId,
      isFav: channel.isFav ?? false,
      onFavChanged: () => void this.getData(),
    });
  }

  private settle(model: ChannelModel | null): void {
    this.model = model;
    this.loading = false;
  }
}
