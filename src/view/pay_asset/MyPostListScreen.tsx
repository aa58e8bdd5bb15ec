/*
 * Shows the member's own posts in a scrolling list that asks for more on opening and at its end,
 * and starts over on a pull. The outer component only finds the shared controller; the inner one
 * does the work and needs it to exist. Rows are read from the controller, while each visit to the
 * page has its own scope, handed along with every request the page makes.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type UIEvent } from 'react';

import { PayAssetHomeController } from '../../controller/PayAssetHomeController';
import { navigatorKey } from '../../platform/state/navigation';
import { Scope } from '../../platform/state/session';
import { payAssetUploadScreenPage } from '../../routes/pages';
import { useMaybePageController } from '../../platform/state/usePageController';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { atScrollEnd, editPost, openPost, refreshFrom } from './PayAssetHomeScreen';
import { PostCard } from './PostCard';
import { useMessengerAccount } from './useMessengerAccount';
import './payAsset.css';

/**
 * "My Pay Asset": the member's own posts. They live in the marketplace's controller, so opening the
 * page again keeps them and asks for the next page.
 */
const MyPostListScreen = observer(function MyPostListScreen() {
  // A page still painted after the marketplace left (a sign-out) shows nothing.
  const controller = useMaybePageController(PayAssetHomeController);
  // The split keeps the hooks below in a component that always has a controller; calling them
  // after an early return would break React's rule of a fixed hook order.
  return controller ? <MyPostList controller={controller} /> : <IonPage />;
});

const MyPostList = observer(function MyPostList({ controller }: { controller: PayAssetHomeController }) {
  const account = useMessengerAccount();
  // Undefined while no account is known; the cards receive it as it is.
  const myId = account?.myAccount?.id;
  // The page's own requests end when it closes (the rows they brought stay in the controller).
  const owner = useRef<Scope | null>(null);
  useEffect(() => {
    // A new scope for each run of the effect, built on the controller's own, so ending it leaves
    // the controller's scope open for other pages.
    const scope = new Scope(controller.scope);
    owner.current = scope;
    // The request waits for the next frame, so an effect that is undone before then sends nothing.
    const frame = requestAnimationFrame(() => void controller.getMyPostList({ owner: scope }));
    return () => {
      cancelAnimationFrame(frame);
      // Cleared before the scope ends, so a late scroll event finds no owner and asks for nothing,
      // and a late pull passes undefined instead of an ended scope.
      owner.current = null;
      scope.end();
    };
  }, [controller]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const scope = owner.current;
    // This is the same call as on opening, so reaching the end continues from the rows already
    // held.
    if (scope && atScrollEnd(e.currentTarget)) void controller.getMyPostList({ owner: scope });
  };

  // IonContent's own scrolling is off and the inner div scrolls instead. The scroll handler
  // therefore sits on that div, and the end is measured on it; moving the overflow elsewhere would
  // stop further pages from loading.
  return (
    <IonPage>
      <CustomAppBar title="My Pay Asset" />
      <IonContent className="pay-asset-content" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={refreshFrom(() => controller.refreshMyPostList(owner.current ?? undefined))}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div
          className="pay-asset-scroll ion-content-scroll-host"
          data-testid="payAsset.myList"
          onScroll={onScroll}
        >
          <div className="pay-asset-list">
            {controller.myPostList.map((post) => (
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
        aria-label="Upload a post"
        style={{ background: AppColors.primaryColor.toCss() }}
        onClick={() => void navigatorKey.to(payAssetUploadScreenPage(null))}
      >
        <MaterialIcon name="upload" size={26} color="#fff" />
      </button>
    </IonPage>
  );
});

export default MyPostListScreen;
