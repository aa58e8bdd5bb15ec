import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type UIEvent } from 'react';

import { PayAssetHomeController } from '../../controller/PayAssetHomeController';
import type { PostModel } from '../../model/pay_asset/PostModel';
import { logD } from '../../messenger/core/utils/logD';
import { CircularProgress } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import { navigatorKey } from '../../platform/state/navigation';
import { bindWith } from '../../platform/state/pageBindings';
import { isWorkEnded } from '../../platform/state/session';
import { usePageController } from '../../platform/state/usePageController';
import { myPostListScreenPage, payAssetUploadScreenPage, postDetailsScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CountryListDropDownButton } from '../../widget/CountryListDropDownButton';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { _NatureCarousel } from './NatureCarousel';
import { PostCard } from './PostCard';
import { useMessengerAccount } from './useMessengerAccount';
import './payAsset.css';

/** The marketplace page owns its controller: it closes with the page. */
export const PayAssetHomeBinding = bindWith((bindings) => {
  bindings.put(new PayAssetHomeController());
});

/** Whether a scrolling element stands at (or beyond) its end. */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
}

/** A pull to refresh: ends with both requests; a failed advert list ends it too. */
export function refreshFrom(run: () => Promise<void>) {
  return (ev: CustomEvent<RefresherEventDetail>) =>
    void run()
      .catch((e: unknown) => {
        if (!isWorkEnded(e)) logD(`Error : ${String(e)}`);
      })
      .finally(() => ev.detail.complete());
}

/** "Pay Asset": the advert carousel, the country selector and the posts of that country. */
const PayAssetHomeScreen = observer(function PayAssetHomeScreen() {
  const controller = usePageController(PayAssetHomeController);
  const account = useMessengerAccount();
  const myId = account?.myAccount?.id;
  const listening = useRef(false);
  // The end of the list asks for the next page from the first frame on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => (listening.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (listening.current && atScrollEnd(e.currentTarget)) void controller.getPostList();
  };

  return (
    <IonPage>
      <CustomAppBar title="Pay Asset" menuName="Pay Asset" showAbout />
      <IonContent className="pay-asset-content" scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={refreshFrom(() => controller.refreshHome())}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          className="pay-asset-scroll ion-content-scroll-host"
          data-testid="payAsset.list"
          onScroll={onScroll}
        >
          <div className="pay-asset-list">
            <_NatureCarousel
              adverts={controller.advertiseList.slice()}
              myAccountId={myId}
              onOpen={openAdvert}
            />
            <div className="pay-asset-side">
              {controller.countryChangeBusy ? (
                <div className="pay-asset-spinner">
                  <CircularProgress size={36} color={AppColors.primaryColor.toCss()} />
                </div>
              ) : (
                <CountryListDropDownButton
                  countries={controller.countries ?? []}
                  selectedCountry={controller.selectedCountry}
                  onChanged={(c) => void controller.updateCountryAndFilterHomeAssetListByCountry(c)}
                />
              )}
            </div>
            {controller.postList.map((post) => (
              <div className="pay-asset-side" key={post.id}>
                <PostCard post={post} myAccountId={myId} onOpen={openPost} onEdit={editPost} />
              </div>
            ))}
          </div>
        </div>
      </IonContent>
      <button
        type="button"
        className="pay-asset-fab"
        aria-label="My Pay Asset"
        style={{ background: AppColors.primaryColor.toCss() }}
        onClick={() => void navigatorKey.to(myPostListScreenPage())}
      >
        <MaterialIcon name="post_add" size={26} color="#fff" />
      </button>
    </IonPage>
  );
});

/** An own post's edit icon opens the form with the post. */
export function editPost(post: PostModel): void {
  void navigatorKey.to(payAssetUploadScreenPage(post));
}

/** A card opens its post as it is; the own flag is the card's. */
export function openPost(post: PostModel, own: boolean): void {
  void navigatorKey.to(postDetailsScreenPage({ ownPost: own, post }));
}

/** A carousel page opens its post by id. */
export function openAdvert(postId: number, own: boolean): void {
  void navigatorKey.to(postDetailsScreenPage({ ownPost: own, postId }));
}

export default PayAssetHomeScreen;
