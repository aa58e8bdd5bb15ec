/*
 * Renders the form that creates a post or changes an own one; whether the page's argument is a
 * post or null decides which. The binding builds the controller from that argument and gives it a
 * lookup for the marketplace controller on the navigation stack. Pictures, country, expiry and
 * total are read from the controller, while the typed texts live in a state object of the mounted
 * screen and reach the controller together when the button is pressed. After mounting, a frame
 * callback initialises the controller and asks for the minimum cost, which fills a new post's
 * budget.
 */
import { IonContent, IonPage } from '@ionic/react';
import { format, startOfDay } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { PayAssetHomeController } from '../../controller/PayAssetHomeController';
import { PayAssetUploadController } from '../../controller/PayAssetUploadController';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import type { PostModel } from '../../model/pay_asset/PostModel';
import type { PickedImage } from '../../platform/imagePicker/imagePicker';
import { navigatorKey } from '../../platform/state/navigation';
import { bindWith } from '../../platform/state/pageBindings';
import { usePageController } from '../../platform/state/usePageController';
import { payAssetImageLink } from '../../service/PayAssetService';
import { AppColors } from '../../utils/AppColors';
import { CountryListDropDownButton } from '../../widget/CountryListDropDownButton';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { customDatePicker } from '../../widget/feedback/customDatePicker';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { TextEditingController } from '../../widget/TextEditingController';
import { PickedPicture } from './PickedPicture';
import './payAsset.css';

/** The marketplace's controller, on the page below that owns it. */
function marketplace(): PayAssetHomeController | undefined {
  // The stack is copied first because reverse works in place and would turn the navigator's own
  // stack upside down. Its top is the last entry, so the reversed walk finds the nearest page that
  // registered the controller.
  for (const entry of [...navigatorKey.stack].reverse())
    if (entry.bindings?.isRegistered(PayAssetHomeController))
      return entry.bindings.find(PayAssetHomeController);
  // Reached when no page on the stack has the controller registered, so whoever calls this must
  // cope with undefined.
  return undefined;
}

/** The form's page owns its controller; its argument is the post to change (none: a new post). */
export const PayAssetUploadBinding = bindWith((bindings, args) => {
  // An absent argument becomes null, so the controller sees a single value for "new post". The
  // lookup is passed as a function and not called here: the stack is searched when the controller
  // calls it, not while this page is being bound.
  bindings.put(new PayAssetUploadController({ post: (args as PostModel | null) ?? null, home: marketplace }));
});

/** A picture card: empty (tap to pick), the current picture (its upload button), or the picked one (its cancel icon). */
function _photoUploadCard({
  label,
  file,
  link,
  height,
  onPick,
  onClear,
}: {
  label: string;
  file: PickedImage | null;
  link: string | null;
  height: string;
  onPick: () => void;
  onClear: () => void;
}) {
  const border = AppColors.containerBorderColor.toCss();
  // The picked file is tested before the link, so a new cover hides the post's current one.
  // Clearing it makes file null again, which brings back the link's picture, or the empty card
  // where there is no link. This state offers removal only; another picture can be picked once
  // this one is cleared.
  if (file) {
    return (
      <div className="pay-asset-photo-card pay-asset-form-card" style={{ height, borderColor: border }}>
        <PickedPicture image={file} label={label} />
        <button
          type="button"
          className="pay-asset-photo-cancel"
          aria-label={`Remove ${label}`}
          onClick={onClear}
        >
          <MaterialIcon name="cancel" size={28} color="#e53935" />
        </button>
      </div>
    );
  }
  if (link) {
    // Only the small button picks here, whereas the empty card further down is a button as a
    // whole.
    return (
      <div className="pay-asset-photo-card pay-asset-form-card" style={{ height, borderColor: border }}>
        <CustomNetworkImage image={link} />
        <button
          type="button"
          className="pay-asset-photo-upload"
          aria-label={`Change ${label}`}
          onClick={onPick}
        >
          <MaterialIcon name="upload" size={20} color="#fff" />
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="pay-asset-photo-card pay-asset-form-card"
      aria-label={`Pick ${label}`}
      style={{ height, borderColor: border }}
      onClick={onPick}
    >
      <MaterialIcon name="image" size={30} color={AppColors.normalTextColor.toCss()} />
    </button>
  );
}

const PhotoCard = observer(_photoUploadCard);

/** The form's four fields. */
export class _PayAssetUploadScreenState {
  readonly titleController: TextEditingController;
  readonly descriptionController: TextEditingController;
  readonly addressController: TextEditingController;
  readonly postChargeController: TextEditingController;

  /**
   * A null post leaves all four fields empty, as does a single value that is null or undefined.
   * The budget is seeded from post_invest even though an update does not show that field, so
   * texts() still hands the post's own budget on.
   */
  constructor(post: PostModel | null) {
    this.titleController = new TextEditingController(post?.title ?? '');
    this.descriptionController = new TextEditingController(post?.description ?? '');
    this.addressController = new TextEditingController(post?.address ?? '');
    this.postChargeController = new TextEditingController(post?.post_invest ?? '');
  }

  /**
   * Reads the fields at the moment of the call, without trimming or number parsing, so the budget
   * travels as the string that stands in its field.
   */
  texts() {
    return {
      title: this.titleController.text,
      description: this.descriptionController.text,
      address: this.addressController.text,
      budget: this.postChargeController.text,
    };
  }
}

/** "Boost Now": a new post, or an own post's title, description, address and cover. */
const PayAssetUploadScreen = observer(function PayAssetUploadScreen() {
  const c = usePageController(PayAssetUploadController);
  const post = c.post;
  // The initialiser runs for the first render only, so later renders keep the same field
  // controllers and with them what the user has typed.
  const [state] = useState(() => new _PayAssetUploadScreenState(post));
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      c.initialize();
      // A null cost leaves the budget field as it stands. The request goes out for an update too,
      // but its result is then not written into the field.
      void c.getMinimumCost().then((cost) => {
        // An update keeps the post's own budget.
        if (cost !== null && !c.isUpdating) state.postChargeController.text = cost;
      });
    });
    // Leaving before the frame has run cancels both the initialisation and the cost request; once
    // it has run, this cancel does nothing.
    return () => cancelAnimationFrame(frame);
  }, [c, state]);

  // Lets the user choose the expiry between today and 1 January of next year. Opened on 2 January
  // 2025, the range ends on 1 January 2026.
  const pickExpiry = async () => {
    const today = startOfDay(new Date());
    const last = new Date(today.getFullYear() + 1, 0, 1);
    // The picker's initial day has to lie within its range. Near the end of a year the current
    // expiry can pass the limit: on 28 December 2025 an expiry 7 days on is 4 January 2026, so the
    // picker starts at 1 January 2026 instead.
    const initial = c.postExpireDate > last ? last : c.postExpireDate;
    const day = await customDatePicker(initial, { firstDate: today, initialDate: initial, lastDate: last });
    // No day means nothing was chosen and the expiry stays. The page may have closed while the
    // picker was open, so the scope is checked after the await and before the controller is
    // touched.
    if (day && !c.scope.ended) c.updatePostExpireDate(startOfDay(day));
  };
  const text = AppColors.normalTextColor.toCss();
  const border = AppColors.containerBorderColor.toCss();

  // The slot names photo1 to photo3 serve as the controller's field names and as the arguments of
  // pick and setPicture, so they must change together. The same post test that hides the
  // creation-only fields also chooses between updatePost, which takes the id as a decimal string,
  // and uploadPost. The cover's height is half the viewport width less 30px: 165px on a 360px wide
  // screen.
  return (
    <IonPage>
      <CustomAppBar title="Boost Now" />
      <IonContent className="pay-asset-content" scrollY={false}>
        <div className="pay-asset-scroll pay-asset-form" style={{ color: text }} data-testid="payAsset.form">
          <PhotoCard
            label="the cover"
            file={c.cover}
            link={post ? payAssetImageLink(post.cover_photo) : null}
            height="calc((100vw - 30px) / 2)"
            onPick={() => void c.pick('cover')}
            onClear={() => c.setPicture('cover', null)}
          />
          {post ? null : (
            <div className="pay-asset-photo-row">
              {(['photo1', 'photo2', 'photo3'] as const).map((slot, i) => (
                <PhotoCard
                  key={slot}
                  label={`photo ${i + 1}`}
                  file={c[slot]}
                  link={null}
                  height="30vw"
                  onPick={() => void c.pick(slot)}
                  onClear={() => c.setPicture(slot, null)}
                />
              ))}
            </div>
          )}
          <CustomTextField
            controller={state.titleController}
            hintText="Title"
            minLines={2}
            maxLines={2}
            keyboardType="multiline"
            textStyle={{ fontSize: 24, fontWeight: 700 }}
          />
          <CustomTextField
            controller={state.descriptionController}
            hintText="Description"
            minLines={4}
            maxLines={5}
            keyboardType="multiline"
          />
          {post ? null : (
            <div className="pay-asset-form-gap">
              <CountryListDropDownButton
                countries={c.countries ?? []}
                selectedCountry={c.selectedCountry}
                onChanged={(country) => c.selectCountry(country)}
              />
            </div>
          )}
          <CustomTextField
            controller={state.addressController}
            hintText="Address"
            minLines={2}
            maxLines={3}
            keyboardType="multiline"
          />
          {post ? null : (
            <>
              <div className="pay-asset-duration">
                <div className="pay-asset-duration-half">
                  <div className="pay-asset-duration-title">Boost duration</div>
                  <button
                    type="button"
                    className="pay-asset-expire"
                    style={{ borderColor: border, color: text }}
                    onClick={() => void pickExpiry()}
                  >
                    {`Expire : ${format(c.postExpireDate, 'dd MMM, yyyy')}`}
                  </button>
                </div>
                <div className="pay-asset-duration-half">
                  <CustomTextField
                    controller={state.postChargeController}
                    labelText="Boost cost (Per day)"
                    hintText="Boost cost"
                    keyboardType="number"
                    suffixIcon={<span className="pay-asset-dollar">$</span>}
                  />
                </div>
              </div>
              <div className="pay-asset-total">{`Total Amount : ${c.total}`}</div>
              <div
                className="pay-asset-note"
                style={{ background: AppColors.primaryColor.withOpacity(0.08).toCss() }}
              >
                <MaterialIcon name="info" size={20} color={AppColors.primaryColor.toCss()} />
                <span>Note: Higher budget post appear first</span>
              </div>
            </>
          )}
          <div className="pay-asset-form-action">
            <CustomButton
              text={post ? 'Update' : 'Boost Now'}
              onPressed={() =>
                void (post ? c.updatePost(state.texts(), String(post.id)) : c.uploadPost(state.texts()))
              }
            />
          </div>
          <div style={{ height: 100, flex: 'none' }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PayAssetUploadScreen;
