import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import type { Country } from '../model/Country';
import type { PostModel } from '../model/pay_asset/PostModel';
import { imagePicker, type PickedImage } from '../platform/imagePicker/imagePicker';
import { Controller } from '../platform/state/Controller';
import { navigatorKey } from '../platform/state/navigation';
import { isWorkEnded } from '../platform/state/session';
import { PayAssetService, POSTS_PER_PAGE, type PostForm } from '../service/PayAssetService';
import { localDateTime, readDateTime, writeDateTime, type DateTimeValue } from '../utils/dateTimeText';
import { coordinateText } from '../utils/LatLng';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showToast } from '../widget/feedback/showToast';
import { DEFAULT_COUNTRY_CODE, type PayAssetHomeController } from './PayAssetHomeController';
import { StorageController } from './StorageController';

/** What the form asks of the pay-asset service. */
export type PostFormService = Pick<
  PayAssetService,
  'payAssetPerDayCost' | 'uploadPost' | 'updatePost' | 'getPostList'
>;

/** How many pages of the member's own posts a lost upload is looked for in. */
const RECONCILE_PAGES = 20;

/** Whether `post` is the one the form sent: the member's, with every text as it went out. */
function isSentPost(post: PostModel, sent: PostForm, userId: string): boolean {
  return (
    post.user_id === userId &&
    post.title === sent.title &&
    post.description === sent.description &&
    post.post_expire_datetime === sent.expiry &&
    post.address === sent.address &&
    post.country_code === sent.countryCode &&
    post.post_invest === sent.budget
  );
}

/** How long after an update the marketplace's lists reload. */
export const UPDATE_REFRESH_MS = 1000;

const trace = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/** The texts of the form's four fields, as typed. */
export interface PostFormTexts {
  title: string;
  description: string;
  address: string;
  budget: string;
}

/** The total of a boost: the per-day cost (0 when it is no number) times the whole days from today to the expiry. */
export function totalAmount(perDayCost: string, expiry: Date, now: Date): string {
  const cost = Number(perDayCost.trim());
  const perDay = perDayCost.trim() !== '' && Number.isFinite(cost) ? cost : 0;
  const days = Math.max(0, differenceInCalendarDays(expiry, startOfDay(now)));
  return coordinateText(perDay * days);
}

/**
 * The post form: creating ("Boost Now") or changing an own post ("Update"). Owned by its page; it
 * takes the countries from the marketplace's controller and hands a new or changed post back to it.
 */
export class PayAssetUploadController extends Controller {
  readonly service: PostFormService;
  readonly post: PostModel | null;
  private readonly home: () => PayAssetHomeController | undefined;
  private readonly now: () => Date;
  readonly creationDay: Date;

  expiry: DateTimeValue;
  /** The stored expiry of the post could not be read: it goes back unchanged. */
  private unreadExpiry: string | null = null;
  cover: PickedImage | null = null;
  photo1: PickedImage | null = null;
  photo2: PickedImage | null = null;
  photo3: PickedImage | null = null;
  countries: Country[] | null = null;
  selectedCountry: Country | null = null;
  perDayCost = '0';
  private sending = false;
  /** An upload whose reply was lost: the post may exist; it is looked for before anything is sent again. */
  private unsettled: PostForm | null = null;

  constructor(options: {
    post?: PostModel | null;
    service?: PostFormService;
    home: () => PayAssetHomeController | undefined;
    now?: () => Date;
  }) {
    super();
    this.post = options.post ?? null;
    this.service = options.service ?? new PayAssetService({ signal: this.scope.signal });
    this.home = options.home;
    this.now = options.now ?? (() => new Date());
    this.creationDay = this.now();
    this.expiry = localDateTime(this.creationDay);
    makeObservable(this, {
      expiry: observableRef,
      cover: observableRef,
      photo1: observableRef,
      photo2: observableRef,
      photo3: observableRef,
      countries: observableRef,
      selectedCountry: observableRef,
      perDayCost: observable,
      updatePostExpireDate: action,
      setPicture: action,
      selectCountry: action,
      initialize: action,
    });
  }

  get isUpdating(): boolean {
    return this.post !== null;
  }

  get postExpireDate(): Date {
    return this.expiry.instant;
  }

  /** The countries of the marketplace and "+880" selected; then the default expiry, seven days on. */
  initialize(): void {
    this._getCountry();
    this.expiry = localDateTime(startOfDay(addDays(this.creationDay, 7)));
    const post = this.post;
    if (!post) return;
    const stored = readDateTime(post.post_expire_datetime);
    if (stored) this.expiry = stored;
    else this.unreadExpiry = post.post_expire_datetime;
    this.selectedCountry = this.countries?.find((c) => c.countryCode === post.country_code) ?? null;
  }

  _getCountry(): void {
    try {
      this.countries = this.home()?.countries ?? null;
      this.selectedCountry = this.countries?.find((c) => c.countryCode === DEFAULT_COUNTRY_CODE) ?? null;
    } catch (e) {
      throw new Error(`\nError to load country : ${String(e)} ${trace(e)}\n`, { cause: e });
    }
  }

  updatePostExpireDate(day: Date): void {
    this.expiry = localDateTime(day);
    this.unreadExpiry = null;
  }

  setPicture(slot: 'cover' | 'photo1' | 'photo2' | 'photo3', picture: PickedImage | null): void {
    this[slot] = picture;
  }

  selectCountry(country: Country): void {
    this.selectedCountry = country;
  }

  /** Picks a picture from the gallery for a card, as it was picked. */
  async pick(slot: 'cover' | 'photo1' | 'photo2' | 'photo3'): Promise<void> {
    try {
      const picked = await imagePicker.get().pickImage('gallery');
      if (picked && !this.scope.ended) this.setPicture(slot, picked);
    } catch (e) {
      logD(`Error while picking a picture: ${String(e)}`);
    }
  }

  /** The per-day cost under the dialog; answers it ("0" when the service has none), or null on a failure. */
  async getMinimumCost(): Promise<string | null> {
    const loading = showLoadingDialog();
    const ended = this.scope.onEnd(() => loading.close());
    try {
      const cost = await this.service.payAssetPerDayCost();
      if (this.scope.ended) return null;
      runInAction(() => (this.perDayCost = cost));
      return cost;
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error :${String(e)}`);
      return null;
    } finally {
      ended();
      loading.close();
    }
  }

  get total(): string {
    return totalAmount(this.perDayCost, this.expiry.instant, this.now());
  }

  private expiryText(): string {
    return this.unreadExpiry ?? writeDateTime(this.expiry);
  }

  /** "Please …" for the first empty text, in the form's order; null when all are given. */
  private missingText(t: PostFormTexts): string | null {
    if (t.title === '') return 'Please enter title';
    if (t.description === '') return 'Please enter description';
    if (t.address === '') return 'Please enter address';
    if (!this.selectedCountry && !this.isUpdating) return 'Please select country';
    return null;
  }

  /**
   * The member's own posts, searched for the post of a lost upload: the post when it is there,
   * null when the service has none like it, undefined when the search itself failed.
   */
  private async findUnsettled(): Promise<PostModel | null | undefined> {
    const lost = this.unsettled;
    if (!lost) return null;
    try {
      const userId = StorageController.getCurrentUser()?.id;
      if (!userId) throw new Error('No member is signed in');
      for (let page = 1; page <= RECONCILE_PAGES; page++) {
        const posts = await this.service.getPostList(page, { userId });
        const found = posts.find((p) => isSentPost(p, lost, userId));
        if (found) return found;
        if (posts.length < POSTS_PER_PAGE) break;
      }
      return null;
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error : ${String(e)}, ${trace(e)}`);
      return undefined;
    }
  }

  /**
   * Publishes the post, once: the dialog covers the form before the request. An unknown outcome (no
   * reply) is never sent again blindly: the member's own posts are searched for it, now and before
   * any later send, and a post found there counts as made.
   */
  async uploadPost(t: PostFormTexts): Promise<void> {
    if (this.sending || this.scope.ended) return;
    this.sending = true;
    const loading = showLoadingDialog();
    const ended = this.scope.onEnd(() => loading.close());
    const stop = (message: string) => {
      loading.close();
      showToast(message);
    };
    let created: PostModel | null = null;
    let unknown = false;
    try {
      if (this.unsettled) {
        const found = await this.findUnsettled();
        // Still no word from the service: nothing is sent.
        if (found === undefined) return;
        this.unsettled = null;
        created = found;
      }
      if (!created) {
        const cover = this.cover;
        const country = this.selectedCountry;
        if (!cover) return stop('Please select an coverphoto');
        const missing = this.missingText(t);
        if (missing || !country) return stop(missing ?? 'Please select country');
        if (t.budget === '') return stop('Please enter boost cost');
        const photos = [this.photo1, this.photo2, this.photo3].filter((p): p is PickedImage => p !== null);
        const sent: PostForm = {
          title: t.title,
          description: t.description,
          expiry: this.expiryText(),
          address: t.address,
          countryCode: country.countryCode,
          budget: t.budget,
        };
        try {
          created = await this.service.uploadPost({ ...sent, cover, photos });
        } catch (e) {
          // No reply (a dropped connection, a time-out): the post may exist all the same.
          if (!(e instanceof TypeError) || isWorkEnded(e)) throw e;
          logD(`Error : ${String(e)}, ${trace(e)}`);
          unknown = true;
          this.unsettled = sent;
          created = (await this.findUnsettled()) ?? null;
          if (created) this.unsettled = null;
        }
      }
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error : ${String(e)}, ${trace(e)}`);
    } finally {
      ended();
      loading.close();
      this.sending = false;
    }
    if (this.scope.ended) return;
    const home = this.home();
    if (created) {
      home?.onUploadAddThePost(created);
      navigatorKey.back();
    } else if (unknown) {
      void home?.refreshMyPostList();
    }
  }

  /** Changes the post's title, description and address (and its cover, when one was picked). */
  async updatePost(t: PostFormTexts, postId: string): Promise<void> {
    const post = this.post;
    if (!post || this.sending || this.scope.ended) return;
    const missing = this.missingText(t);
    if (missing) {
      showToast(missing);
      return;
    }
    this.sending = true;
    const loading = showLoadingDialog();
    const ended = this.scope.onEnd(() => loading.close());
    let changed: PostModel | null = null;
    try {
      changed = await this.service.updatePost({
        title: t.title,
        description: t.description,
        expiry: this.expiryText(),
        address: t.address,
        // The post's own country, listed or not, and its own budget.
        countryCode: post.country_code,
        budget: post.post_invest,
        postId,
        cover: this.cover,
      });
    } catch (e) {
      if (!isWorkEnded(e)) logD(`${String(e)},${trace(e)}`);
    } finally {
      ended();
      loading.close();
      this.sending = false;
    }
    if (!changed || this.scope.ended) return;
    showToast('Successfully updated');
    const home = this.home();
    navigatorKey.back();
    // The form has closed (its page's controller with it); the lists still reload, unless the
    // member signed out meanwhile.
    const timer = setTimeout(() => {
      if (home && !home.scope.ended) home.onUpdateAPost();
    }, UPDATE_REFRESH_MS);
    home?.scope.onEnd(() => clearTimeout(timer));
  }
}
