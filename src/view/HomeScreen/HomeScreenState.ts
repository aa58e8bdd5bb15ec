import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CallController } from '../../controller/CallController';
import { StorageController } from '../../controller/StorageController';
import type { BalanceModel } from '../../model/BalanceModel';
import type { LoginModel } from '../../model/LoginModel';
import {
  DEFAULT_CONTAINER,
  keyValueStore,
  type KeyValueContainer,
} from '../../platform/keyValueStore/keyValueStore';
import { speech, type SpeechRecognizer } from '../../platform/speech/speech';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { TextEditingController } from '../../widget/TextEditingController';
import { _buildMenuItems, _filteredMenuItems, _loadMenuOrder, type _MenuData } from './menuItems';

export const MENU_ORDER = 'menu_order';
/** The pause in typing after which the query follows the search field. */
export const SEARCH_DEBOUNCE_MS = 300;
export const MICROPHONE_NOT_AVAILABLE = 'Microphone not available';

/**
 * The state of the home screen: the balance record, the signed-in member and the notice count, and
 * the feature menu with its order, its search query and voice search.
 */
export class HomeScreenState {
  /** The registered balance controller (registered by `mount`); its count drives the notice badge. */
  balanceController: CallController;
  balanceModel: BalanceModel | null = null;
  currentUser: LoginModel | null = null;
  private mounted = true;

  _menuItems: _MenuData[];
  searchQuery = '';
  readonly searchController = new TextEditingController();
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  isListening = false;
  private readonly _speech: SpeechRecognizer;
  private readonly menuStorage: KeyValueContainer;

  constructor() {
    // The notices screen refreshes the registered instance, so an existing one is kept. A new one
    // is registered only when the screen mounts: building registers nothing.
    this.balanceController = Get.isRegistered(CallController)
      ? Get.find(CallController)
      : new CallController();
    this.menuStorage = keyValueStore.get().container(DEFAULT_CONTAINER);
    this._speech = speech.get();
    // Built and restored before the first frame, so the first frame shows the member's order.
    this._menuItems = _loadMenuOrder(_buildMenuItems(), this.menuStorage.read<unknown>(MENU_ORDER));
    makeObservable<HomeScreenState, 'setBalance' | 'setQuery' | 'setListening'>(this, {
      balanceModel: observableRef,
      balanceController: observableRef,
      currentUser: observableRef,
      _menuItems: observableRef,
      searchQuery: observable,
      isListening: observable,
      getType: action,
      setBalance: action,
      setQuery: action,
      setListening: action,
      onReorder: action,
    });
  }

  get filteredMenuItems(): _MenuData[] {
    return _filteredMenuItems(this._menuItems, this.searchQuery);
  }

  /** A completed drag: the entry moves from `oldIndex` to `newIndex`, and the order is saved. */
  onReorder(oldIndex: number, newIndex: number): void {
    const items = [...this._menuItems];
    const [moved] = items.splice(oldIndex, 1);
    if (!moved) return;
    items.splice(newIndex, 0, moved);
    this._menuItems = items;
    void this._saveMenuOrder();
  }

  _saveMenuOrder(): Promise<void> {
    return this.menuStorage.write(
      MENU_ORDER,
      this._menuItems.map((e) => e.title),
    );
  }

  /** Every change of the search field: the query follows once typing pauses for 300 ms. */
  onSearchChanged(text: string): void {
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.setQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The microphone button: starts listening, or stops and keeps what was recognised. */
  async _toggleVoiceSearch(): Promise<void> {
    if (this.isListening) {
      await this._speech.stop();
      this.setListening(false);
      return;
    }
    const ready = await this._speech.initialize({
      onError: () => this.setListening(false),
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') this.setListening(false);
      },
    });
    if (!ready) {
      overlays.toast({ message: MICROPHONE_NOT_AVAILABLE, durationMs: 4000 });
      return;
    }
    this.setListening(true);
    await this._speech.listen((words) => this.onVoiceResult(words));
  }

  private onVoiceResult(words: string): void {
    // A typing pause still pending would overwrite the spoken words with older typed text.
    this.cancelDebounce();
    this.searchController.setText(words);
    this.setQuery(words);
  }

  private cancelDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private setQuery(query: string): void {
    this.searchQuery = query;
  }

  private setListening(listening: boolean): void {
    this.isListening = listening;
  }

  getType(): void {
    this.currentUser = StorageController.getCurrentUser();
  }

  /** One balance check; a failure changes nothing on screen. */
  async balance(): Promise<void> {
    const model = await new CallController().getBalance();
    if (!model || !this.mounted) return;
    this.setBalance(model);
  }

  /** The app came back to the foreground. */
  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state !== 'resumed') return;
    this.getType();
    void this.balance();
  }

  /** The screen is on the page again (a remount keeps the same state). */
  mount(): void {
    this.mounted = true;
    runInAction(() => {
      this.balanceController = Get.isRegistered(CallController)
        ? Get.find(CallController)
        : Get.put(this.balanceController.scope.ended ? new CallController() : this.balanceController);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.cancelDebounce();
    if (this.isListening) {
      void this._speech.stop();
      this.setListening(false);
    }
  }

  private setBalance(model: BalanceModel): void {
    this.balanceModel = model;
    this.balanceController.setUnreadNoticeCount(model.notice_not_read ?? '');
  }
}

/** The badge shows only a count that reads as a whole number above 0. */
export function badgeVisible(count: string): boolean {
  const t = count.trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) > 0;
}
