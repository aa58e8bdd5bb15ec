import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { loadCountries, type Country } from '../model/Country';
import type { PostAdvertiseModel } from '../model/pay_asset/PostAdvertiseModel';
import type { PostModel } from '../model/pay_asset/PostModel';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded, type Scope } from '../platform/state/session';
import { PayAssetService } from '../service/PayAssetService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { StorageController } from './StorageController';

/** The dialling code of the country the marketplace opens on. */
export const DEFAULT_COUNTRY_CODE = '+880';

/** What the controller asks of the pay-asset service. */
export type PayAssetHomeService = Pick<
  PayAssetService,
  'getPostList' | 'getAdvertiseList' | 'getPostDetails'
>;

export interface PayAssetHomeControllerOptions {
  service?: PayAssetHomeService;
  loadCountries?: () => Promise<Country[]>;
}

const trace = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/** Appends `page` to `list`, skipping posts whose id the list (or the page itself) already holds. */
function withoutRepeats(list: readonly PostModel[], page: readonly PostModel[]): PostModel[] {
  const seen = new Set(list.map((p) => p.id));
  const fresh: PostModel[] = [];
  for (const p of page) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    fresh.push(p);
  }
  return fresh;
}

/**
 * The marketplace's state: the posts of the selected country and the member's own posts, each paged
 * fifteen at a time, and the booked adverts. Owned by the "Pay Asset" page; the pages above it (the
 * member's own posts, a post's details, the post form) find it there.
 */
export class PayAssetHomeController extends Controller {
  readonly service: PayAssetHomeService;
  private readonly readCountries: () => Promise<Country[]>;

  private readonly _postList: IObservableArray<PostModel> = observable.array([], { deep: false });
  private readonly _myPostList: IObservableArray<PostModel> = observable.array([], { deep: false });
  readonly advertiseList: IObservableArray<PostAdvertiseModel> = observable.array([], { deep: false });

  /** The next page of each list to ask for. */
  homePage = 1;
  myPostsPage = 1;
  homeBusy = false;
  myPostsBusy = false;
  /** The page load of the home list that is running, for a country change to wait on. */
  private homeLoading: Promise<void> | null = null;

  countries: Country[] | null = null;
  private _selectedCountry: Country | null = null;
  countryChangeBusy = false;

  constructor(options: PayAssetHomeControllerOptions = {}) {
    super();
    this.service = options.service ?? new PayAssetService({ signal: this.scope.signal });
    this.readCountries = options.loadCountries ?? (() => loadCountries());
    makeObservable<PayAssetHomeController, '_selectedCountry'>(this, {
      countries: observableRef,
      _selectedCountry: observableRef,
      countryChangeBusy: observable,
      onUploadAddThePost: action,
    });
  }

  get postList(): readonly PostModel[] {
    return this._postList;
  }

  get myPostList(): readonly PostModel[] {
    return this._myPostList;
  }

  get selectedCountry(): Country | null {
    return this._selectedCountry;
  }

  override onReady(): void {
    void this._initialize();
  }

  /** The first load: the countries, then the first page of posts and the adverts, under the dialog. */
  async _initialize(): Promise<void> {
    const loading = showLoadingDialog();
    const ended = this.scope.onEnd(() => loading.close());
    try {
      await this._fetchCountry();
      if (this.scope.ended) return;
      const [, adverts] = await Promise.allSettled([this.getPostList(), this.getAdvertiseList()]);
      if (adverts.status === 'rejected') throw adverts.reason;
    } catch (e) {
      if (!isWorkEnded(e)) logD(e instanceof Error ? e.message : String(e));
    } finally {
      ended();
      loading.close();
    }
  }

  /** Reads the countries asset and selects the first country with the default code. */
  async _fetchCountry(): Promise<void> {
    try {
      const countries = await this.readCountries();
      if (this.scope.ended) return;
      runInAction(() => (this.countries = countries));
      const found = countries.find((c) => c.countryCode === DEFAULT_COUNTRY_CODE);
      if (!found) throw new Error(`No country with the code ${DEFAULT_COUNTRY_CODE}`);
      runInAction(() => (this._selectedCountry = found));
    } catch (e) {
      throw new Error(`\nError to load country : ${String(e)} ${trace(e)}\n`, { cause: e });
    }
  }

  /** Loads the next page of the home posts (page 1 again when refreshing); one load at a time. */
  getPostList({
    isRefreshing = false,
    isFilteringFromCountryChange = false,
  }: { isRefreshing?: boolean; isFilteringFromCountryChange?: boolean } = {}): Promise<void> {
    if (this.homeBusy || this.scope.ended) return Promise.resolve();
    if (isRefreshing) this.homePage = 1;
    this.homeBusy = true;
    const country = this._selectedCountry;
    const page = this.homePage;
    const load = (async () => {
      try {
        const posts = await this.service.getPostList(page, { countryCode: country?.countryCode ?? null });
        // A page of a country that is no longer selected is not this list's any more.
        if (this.scope.ended || country !== this._selectedCountry) return;
        runInAction(() => {
          if (posts.length > 0) {
            this.homePage = page + 1;
            if (isRefreshing) this._postList.replace(withoutRepeats([], posts));
            else this._postList.push(...withoutRepeats(this._postList, posts));
          } else if (isFilteringFromCountryChange) {
            this._postList.clear();
          }
        });
      } catch (e) {
        if (!isWorkEnded(e)) logD(`Error : ${String(e)}, ${trace(e)}`);
      } finally {
        this.homeBusy = false;
        this.homeLoading = null;
      }
    })();
    this.homeLoading = load;
    return load;
  }

  /**
   * Loads the next page of the member's own posts (page 1 again when refreshing). `owner`: the page
   * that asked ("My Pay Asset"); its leaving ends the request, and the list stays as it was.
   */
  async getMyPostList({
    isRefreshing = false,
    owner,
  }: { isRefreshing?: boolean; owner?: Scope } = {}): Promise<void> {
    const ended = () => this.scope.ended || (owner?.ended ?? false);
    if (this.myPostsBusy || ended()) return;
    if (isRefreshing) this.myPostsPage = 1;
    this.myPostsBusy = true;
    const page = this.myPostsPage;
    try {
      const userId = StorageController.getCurrentUser()?.id;
      // Without a member the filter would be missing and the list would hold everyone's posts.
      if (!userId) throw new Error('No member is signed in');
      const posts = await this.service.getPostList(page, { userId }, owner?.signal);
      if (ended() || posts.length === 0) return;
      runInAction(() => {
        this.myPostsPage = page + 1;
        if (isRefreshing) this._myPostList.replace(withoutRepeats([], posts));
        else this._myPostList.push(...withoutRepeats(this._myPostList, posts));
      });
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error : ${String(e)}, ${trace(e)}`);
    } finally {
      this.myPostsBusy = false;
    }
  }

  /** Page 1 of the home posts and the adverts, together; an advert failure reaches the caller. */
  async refreshHome({ isFilteringFromCountryChange = false } = {}): Promise<void> {
    const [, adverts] = await Promise.allSettled([
      this.getPostList({ isRefreshing: true, isFilteringFromCountryChange }),
      this.getAdvertiseList(),
    ]);
    if (adverts.status === 'rejected') throw adverts.reason;
  }

  refreshMyPostList(owner?: Scope): Promise<void> {
    return this.getMyPostList({ isRefreshing: true, owner });
  }

  /** Replaces the adverts; a failure reaches the caller. */
  async getAdvertiseList(): Promise<void> {
    const adverts = await this.service.getAdvertiseList();
    if (this.scope.ended) return;
    runInAction(() => this.advertiseList.replace(adverts));
  }

  /** Selects `country` and lists its posts from page 1. */
  async updateCountryAndFilterHomeAssetListByCountry(country: Country): Promise<void> {
    if (this.countryChangeBusy) return;
    const current = this._selectedCountry;
    if (
      country === current ||
      (current && current.countryCode === country.countryCode && current.name === country.name)
    )
      return;
    runInAction(() => {
      this.countryChangeBusy = true;
      this._selectedCountry = country;
    });
    try {
      // A page that is loading is of the old country: the new one is asked for once it ended.
      while (this.homeLoading) await this.homeLoading;
      if (this.scope.ended) return;
      await this.refreshHome({ isFilteringFromCountryChange: true });
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error:${trace(e)}`);
    } finally {
      runInAction(() => (this.countryChangeBusy = false));
    }
  }

  /**
   * A post made on the form: appended to the home posts when it belongs to the country shown (or
   * none is selected) and is not there yet; the member's own posts reload.
   */
  onUploadAddThePost(post: PostModel): void {
    const country = this._selectedCountry;
    const shown = country === null || post.country_code === country.countryCode;
    if (shown && !this._postList.some((p) => p.id === post.id)) this._postList.push(post);
    void this.refreshMyPostList();
  }

  /** A post changed on the form: both lists reload, without waiting. */
  onUpdateAPost(): void {
    void this.refreshHome().catch((e: unknown) => {
      if (!isWorkEnded(e)) logD(`Error : ${String(e)}, ${trace(e)}`);
    });
    void this.refreshMyPostList();
  }

  /** `owner`: the page that shows the post; its leaving ends the request. */
  getPostDetails(id: number | string, owner?: Scope): Promise<PostModel | null> {
    return this.service.getPostDetails(id, owner?.signal);
  }
}
