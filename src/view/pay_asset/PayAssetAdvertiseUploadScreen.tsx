/*
 * Lets the member pick a banner and collect days, then sends the booking for one post. The binding
 * creates the controller, the screen looks it up by its class, and the banner and days live there,
 * so the observer components redraw when they change. The post id comes separately, from the
 * page's arguments, and is joined to the rest only when the upload button is pressed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { addYears, format, startOfDay } from 'date-fns';
import { observer } from 'mobx-react-lite';

import { PayAssetAdvertiseUploadController } from '../../controller/PayAssetAdvertiseUploadController';
import { bindWith } from '../../platform/state/pageBindings';
import { usePageArguments, usePageController } from '../../platform/state/usePageController';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { customDatePicker } from '../../widget/feedback/customDatePicker';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { PickedPicture } from './PickedPicture';
import './payAsset.css';

/** The booking page owns its controller: leaving it books nothing. */
export const PayAssetAdvertiseUploadBinding = bindWith((bindings) => {
  bindings.put(new PayAssetAdvertiseUploadController());
});

/** The banner card: an empty box to pick one, or the banner with its cancel icon. */
export const _BannerCard = observer(function BannerCard({
  controller,
}: {
  controller: PayAssetAdvertiseUploadController;
}) {
  const border = AppColors.containerBorderColor.toCss();
  const banner = controller.banner;
  // Picking is offered only while there is no banner, so changing one means removing it first and
  // then picking again.
  if (!banner) {
    return (
      <button
        type="button"
        className="pay-asset-photo-card"
        aria-label="Pick a banner"
        style={{ borderColor: border }}
        onClick={() => void controller.pickBanner()}
      >
        <MaterialIcon name="image" size={30} color={AppColors.normalTextColor.toCss()} />
      </button>
    );
  }
  // Removing sets the controller's banner to null, and the observer then draws the empty box
  // again; the card keeps no copy of its own.
  return (
    <div className="pay-asset-photo-card pay-asset-photo-card-filled" style={{ borderColor: border }}>
      <PickedPicture image={banner} label="Banner" />
      <button
        type="button"
        className="pay-asset-photo-cancel"
        aria-label="Remove the banner"
        onClick={() => controller.setBanner(null)}
      >
        <MaterialIcon name="cancel" size={28} color="#e53935" />
      </button>
    </div>
  );
});

/** "Get More Visibility": a banner and the days it runs in the marketplace's carousel. */
const PayAssetAdvertiseUploadScreen = observer(function PayAssetAdvertiseUploadScreen() {
  // The type argument is not checked at run time, so whoever opens this page has to pass the
  // post's id as a string.
  const postId = usePageArguments<string>();
  const controller = usePageController(PayAssetAdvertiseUploadController);
  const border = AppColors.containerBorderColor.toCss();
  const text = AppColors.normalTextColor.toCss();

  // Runs once per tap and adds at most one day; several days take several rounds through the
  // picker.
  const pickDay = async () => {
    // Local midnight, worked out at each tap and not once per page, so a page left open overnight
    // offers the right first day. A tap at 15:30 gives 00:00 of the same day, and the last day
    // offered is one year after it.
    const today = startOfDay(new Date());
    const day = await customDatePicker(today, {
      firstDate: today,
      initialDate: today,
      lastDate: addYears(today, 1),
    });
    // The picker may stay open for a long time: no chosen day means nothing to add, and the scope
    // is checked after the wait because the page may have closed meanwhile. Cutting the day to
    // midnight drops any time of day before the controller gets it.
    if (day && !controller.scope.ended) await controller.onAddDate(startOfDay(day));
  };

  // The day rows use their time in milliseconds as the key, so the controller's list must not hold
  // the same midnight twice. The upload button passes on only the post id; the banner and the days
  // are not handed over from here.
  return (
    <IonPage>
      <CustomAppBar title="Get More Visibility" />
      <IonContent className="pay-asset-content" scrollY={false}>
        <div className="pay-asset-scroll pay-asset-booking" style={{ color: text }}>
          <_BannerCard controller={controller} />
          <div className="pay-asset-days" role="list" aria-label="Advert days">
            {controller.days.map((d) => (
              <div
                key={d.getTime()}
                role="listitem"
                className="pay-asset-day"
                style={{ borderColor: border }}
              >
                {format(d, 'dd MMM, yyyy')}
              </div>
            ))}
          </div>
          <button
            type="button"
            className="pay-asset-date-card"
            style={{ borderColor: border, color: text }}
            onClick={() => void pickDay()}
          >
            + Select Date
          </button>
        </div>
      </IonContent>
      <button
        type="button"
        className="pay-asset-upload"
        style={{ background: AppColors.primaryColor.toCss() }}
        onClick={() => void controller.uploadAdvertisement(postId)}
      >
        Upload
      </button>
    </IonPage>
  );
});

export default PayAssetAdvertiseUploadScreen;
