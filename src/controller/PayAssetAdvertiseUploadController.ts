import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { imagePicker, type PickedImage } from '../platform/imagePicker/imagePicker';
import { Controller } from '../platform/state/Controller';
import { navigatorKey } from '../platform/state/navigation';
import { isWorkEnded } from '../platform/state/session';
import { PayAssetService } from '../service/PayAssetService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showToast } from '../widget/feedback/showToast';

/** What the booking asks of the pay-asset service. */
export type AdvertiseService = Pick<
  PayAssetService,
  'checkDateAvailabilityForAdvertise' | 'saveAdvertiseImage'
>;

const trace = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/** A day as the service takes it. */
export const serviceDay = (day: Date) => format(day, 'yyyy-MM-dd');

const sameDay = (a: Date, b: Date) => serviceDay(a) === serviceDay(b);

/**
 * The advert booking of one post: a banner and the days it runs, each day checked with the service
 * before it is listed. Owned by its page; leaving the page books nothing.
 */
export class PayAssetAdvertiseUploadController extends Controller {
  readonly service: AdvertiseService;
  banner: PickedImage | null = null;
  readonly days: IObservableArray<Date> = observable.array([], { deep: false });
  private uploading = false;

  constructor(options: { service?: AdvertiseService } = {}) {
    super();
    this.service = options.service ?? new PayAssetService({ signal: this.scope.signal });
    makeObservable(this, { banner: observableRef, setBanner: action });
  }

  setBanner(banner: PickedImage | null): void {
    this.banner = banner;
  }

  /** Picks the banner from the gallery, as it was picked (no re-compression). */
  async pickBanner(): Promise<void> {
    try {
      const picked = await imagePicker.get().pickImage('gallery');
      if (picked && !this.scope.ended) this.setBanner(picked);
    } catch (e) {
      logD(`Error while picking the banner: ${String(e)}`);
    }
  }

  /** Lists the day when it is new and the service says it is free. */
  async onAddDate(day: Date): Promise<void> {
    if (this.days.some((d) => sameDay(d, day))) return;
    const free = await this._checkDateAvailable(day);
    if (!free || this.scope.ended) return;
    // Another check of the same day may have listed it meanwhile.
    if (!this.days.some((d) => sameDay(d, day))) this.days.push(day);
  }

  /** Asks the service under the loading dialog; a failure counts as taken. */
  async _checkDateAvailable(day: Date): Promise<boolean> {
    const loading = showLoadingDialog();
    const ended = this.scope.onEnd(() => loading.close());
    try {
      return await this.service.checkDateAvailabilityForAdvertise(serviceDay(day));
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error:${String(e)}, ${trace(e)}`);
      return false;
    } finally {
      ended();
      loading.close();
    }
  }

  /**
   * Books the banner for the listed days, once: the dialog covers the page before the request, and
   * an unknown outcome (a lost reply) is never sent again from here.
   */
  async uploadAdvertisement(postId: string): Promise<void> {
    if (this.uploading || this.scope.ended) return;
    this.uploading = true;
    const loading = showLoadingDialog();
    const ended = this.scope.onEnd(() => loading.close());
    let published = false;
    try {
      if (!this.banner) {
        loading.close();
        showToast('Please select your banner');
        return;
      }
      if (this.days.length === 0) {
        loading.close();
        showToast('Please select your advertise dates');
        return;
      }
      published = await this.service.saveAdvertiseImage(this.days.map(serviceDay), this.banner, postId);
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error ${String(e)}, ${trace(e)}`);
    } finally {
      ended();
      loading.close();
      this.uploading = false;
    }
    if (!published || this.scope.ended) return;
    showToast('Successfully advertisement published');
    navigatorKey.back();
  }
}
