/*
 * Shows a feature's title, tutorial video and translatable description, loaded from the operator
 * by key. The component builds one state object and ties it to its effect: mounting starts the
 * load, the reply is stored in one MobX action that also makes the player, and the observers
 * redraw. Until then a spinner shows; afterwards the panel appears, or nothing if the entry is
 * missing or blank. The state object owns the player, so each one it makes must be disposed when
 * the panel goes.
 */
import { IonSpinner } from '@ionic/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { MenuDetailsController } from '../controller/MenuDetailsController';
import type { MenuDetailsModel } from '../model/MenuDetailsModel';
import {
  videoPlayer,
  type VideoPlayerHandle,
  type VideoPlayerSettings,
} from '../platform/videoPlayer/videoPlayer';
import { VideoPlayerView } from '../platform/videoPlayer/VideoPlayerView';
import { overlays } from '../platform/state/overlays';
import { yieldToMain } from '../platform/state/startScreens';
import { AppColors } from '../utils/AppColors';
import { youtubeVideoId } from '../utils/youtubeVideoId';
import { SafeHtml, sanitizeHtml } from './SafeHtml';
import { TranslateRow } from './translation/TranslateRow';
import { TranslateToggle, type Translator } from './translation/TranslateToggle';
import { TRANSLATION_FAILED } from './translation/translationTexts';
import './menuDetails.css';

export { TRANSLATION_FAILED };

/** The tutorial player of every explainer. */
export const EXPLAINER_PLAYER_SETTINGS: Partial<VideoPlayerSettings> = {
  autoPlay: false,
  showControls: true,
  controlsHideDelayMs: 3000,
  enableDragSeeking: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAtMs: 0,
  showProgressBar: true,
};

export interface MenuDetailsVideoWidgetProps {
  /**
   * Ignored when isHome is true; when absent, an empty key is requested.
   */
  menuName?: string;
  isHome?: boolean;
}

function showTranslationFailed(): void {
  overlays.toast({
    message: TRANSLATION_FAILED,
    background: '#f44336',
    position: 'bottom',
    durationMs: 4000,
  });
}

/**
 * The panel's state. It loads its entry once, when first shown; work that ends after the panel has
 * gone changes nothing.
 */
export class _MenuDetailsVideoWidgetState {
  _menuDetails: MenuDetailsModel | null = null;
  _youtubeController: VideoPlayerHandle | null = null;
  _isLoading = true;
  readonly translation: TranslateToggle;
  private readonly _controller: MenuDetailsController;
  private readonly menuName: string | undefined;
  private readonly isHome: boolean;
  /**
   * Not observable: it is written only inside the loaded action, together with observable fields,
   * so observers that run afterwards find it set.
   */
  private videoId: string | null = null;
  /**
   * Never reset, so mounting again does not send a second request.
   */
  private started = false;
  /**
   * Read after each wait in the load, to drop a result that comes when the panel is gone.
   */
  private mounted = false;

  constructor(
    props: MenuDetailsVideoWidgetProps,
    deps: { controller?: MenuDetailsController; translator?: Translator } = {},
  ) {
    // Copied once; props that change later don't reach this object.
    this.menuName = props.menuName;
    this.isHome = props.isHome ?? false;
    this._controller = deps.controller ?? new MenuDetailsController();
    this.translation = new TranslateToggle({ onFailure: showTranslationFailed, translator: deps.translator });
    // The type argument names the private methods, which makeObservable's types would otherwise
    // refuse. The model and the player are tracked by reference: replacing one redraws, a change
    // inside it does not.
    makeObservable<_MenuDetailsVideoWidgetState, 'loaded' | 'setPlayer'>(this, {
      _menuDetails: observableRef,
      _youtubeController: observableRef,
      _isLoading: observable,
      loaded: action,
      setPlayer: action,
    });
  }

  get _details(): string {
    return this.translation.text;
  }

  /** Nothing to show: no entry, or one without a title, a video and details. */
  get hidden(): boolean {
    // A title of '', a url that gives no video id and empty details hide the panel; any one of the
    // three is enough to show it.
    const m = this._menuDetails;
    return !m || ((m.title ?? '') === '' && this.videoId === null && this._details === '');
  }

  /**
   * Can run again after unmount, as when React's strict mode repeats effects. The first run loads;
   * a later one only makes a new player, if the entry has a video and the former player was
   * disposed. When the reply is still on its way, the load already running fills the panel.
   */
  mount(): void {
    this.mounted = true;
    this.translation.attach();
    if (!this.started) {
      this.started = true;
      void this._loadMenuDetails();
    } else if (this.videoId !== null && !this._youtubeController) {
      this.setPlayer(videoPlayer.get().create(this.videoId, EXPLAINER_PLAYER_SETTINGS));
    }
  }

  unmount(): void {
    this.mounted = false;
    this.translation.detach();
    // Disposed before the reference is dropped, since nothing else here holds the handle. Clearing
    // it lets a later mount see that a new player is needed.
    this._youtubeController?.dispose();
    this.setPlayer(null);
  }

  async _loadMenuDetails(): Promise<void> {
    const model = this.isHome
      ? await this._controller.getHomeMenuDetails()
      : await this._controller.getMenuDetails(this.menuName ?? '');
    // Without this, a late reply would make a player after unmount had done its disposing, and
    // nothing would release it.
    if (!this.mounted) return;
    // The description is made safe in a task of its own, ahead of the render that shows it (which
    // then finds it made): together they held the main thread too long.
    if (model?.details) {
      await yieldToMain();
      sanitizeHtml(model.details);
      await yieldToMain();
      // Checked again because the panel can be removed during either yield.
      if (!this.mounted) return;
    }
    this.loaded(model);
  }

  /**
   * Runs as one action, so observers see the entry, its text, the end of loading and the player
   * together. A null model, from a failed load, also ends the spinner and leaves the panel hidden.
   */
  private loaded(model: MenuDetailsModel | null): void {
    this._menuDetails = model;
    this.translation.setText(model?.details ?? '');
    this._isLoading = false;
    const url = model?.url ?? '';
    this.videoId = url !== '' ? youtubeVideoId(url) : null;
    if (this.videoId !== null)
      this.setPlayer(videoPlayer.get().create(this.videoId, EXPLAINER_PLAYER_SETTINGS));
  }

  /**
   * An action of its own because mount and unmount, which call it, are not actions. It does not
   * dispose the handle it replaces; that is the caller's part.
   */
  private setPlayer(handle: VideoPlayerHandle | null): void {
    this._youtubeController = handle;
  }

  _translateDetails(): Promise<void> {
    return this.translation.translate();
  }

  _openLanguagePicker(): Promise<void> {
    return this.translation.openLanguagePicker();
  }

  _onLanguageChanged(name: string | undefined): void {
    this.translation.changeLanguage(name);
  }
}

/**
 * The details decide whether the translation row and the text appear; what is drawn is the
 * toggle's displayed text, which goes through SafeHtml whether translated or not.
 */
const Loaded = observer(function Loaded({ state }: { state: _MenuDetailsVideoWidgetState }) {
  if (state.hidden) return null;
  const title = state._menuDetails?.title ?? '';
  const player = state._youtubeController;
  return (
    <section className="menu-details" aria-label={title || undefined}>
      <hr className="menu-details-divider" />
      {title !== '' ? (
        <div className="menu-details-heading">
          <span className="menu-details-bar" style={{ background: AppColors.normalTextColor.toCss() }} />
          <h3 style={{ color: AppColors.normalTextColor.toCss() }}>{title}</h3>
        </div>
      ) : null}
      {player ? (
        <div className="menu-details-video">
          <VideoPlayerView handle={player} />
        </div>
      ) : null}
      {state._details !== '' ? (
        <>
          <TranslateRow toggle={state.translation} />
          <SafeHtml className="menu-details-html" html={state.translation.displayed} />
        </>
      ) : null}
    </section>
  );
});

/**
 * A feature's explainer: its title, tutorial video and description as the operator wrote them, with
 * translation. `isHome` shows the home screen's entry whatever `menuName` says. It takes no room
 * when there is nothing to show.
 */
export const MenuDetailsVideoWidget = observer(function MenuDetailsVideoWidget({
  menuName,
  isHome = false,
}: MenuDetailsVideoWidgetProps) {
  // Made once: a later change of the key loads nothing.
  const [state] = useState(() => new _MenuDetailsVideoWidgetState({ menuName, isHome }));
  // The state object stays the same for the component's life, so new props don't run this again.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // Tested before Loaded is used, because the state also counts as hidden while it has no entry
  // yet.
  if (state._isLoading) {
    return (
      <div className="menu-details-loading">
        <IonSpinner name="crescent" aria-label="Loading" style={{ color: AppColors.primaryColor.toCss() }} />
      </div>
    );
  }
  return <Loaded state={state} />;
});
