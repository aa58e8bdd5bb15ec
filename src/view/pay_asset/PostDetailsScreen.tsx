import { IonContent, IonPage } from '@ionic/react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { PayAssetHomeController } from '../../controller/PayAssetHomeController';
import { logD } from '../../messenger/core/utils/logD';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import type { PostModel } from '../../model/pay_asset/PostModel';
import { navigatorKey } from '../../platform/state/navigation';
import { isWorkEnded, Scope } from '../../platform/state/session';
import { useMaybePageController } from '../../platform/state/usePageController';
import { messengerChatScreenPage, payAssetAdvertiseUploadScreenPage } from '../../routes/pages';
import { ApiService } from '../../service/ApiService';
import { payAssetImageLink } from '../../service/PayAssetService';
import { TranslationService } from '../../service/TranslationService';
import { AppColors } from '../../utils/AppColors';
import { dotenv } from '../../utils/env';
import { CustomButton } from '../../widget/CustomButton';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';
import { SafeHtml } from '../../widget/SafeHtml';
import { TranslateRow } from '../../widget/translation/TranslateRow';
import { TranslateToggle, type Translator } from '../../widget/translation/TranslateToggle';
import './payAsset.css';

export interface PostDetailsScreenProps {
  /** Fixed by the caller: whether the signed-in member owns the post. */
  ownPost: boolean;
  post?: PostModel | null;
  postId?: number | null;
}

const trace = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/** The owner's id as a member id: a positive whole number, else none (no chat can be opened). */
export function contactUserId(userId: string): number | null {
  if (!/^\d+$/.test(userId.trim())) return null;
  const n = Number.parseInt(userId, 10);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/** The pictures of a post's thumbnail row: the cover, then the photos in their order. */
export function thumbnailPaths(post: PostModel): string[] {
  return [post.cover_photo, ...post.images.map((i) => i.path)];
}

/** The details' own state: the post shown and the picture shown large. */
export class _PostDetailsScreenState {
  post: PostModel | null = null;
  selectedPicture = '';

  /** A post the caller gave shows from the first frame on, so the page slides in with it. */
  constructor(post: PostModel | null = null) {
    this.post = post;
    this.selectedPicture = post?.cover_photo ?? '';
    makeObservable(this, { post: observableRef, selectedPicture: observable });
  }

  show(post: PostModel | null): void {
    runInAction(() => {
      this.post = post;
      this.selectedPicture = post?.cover_photo ?? '';
    });
  }

  /** A thumbnail tapped; the cover already shown stays as it is. */
  select(path: string): void {
    if (path === this.selectedPicture) return;
    runInAction(() => (this.selectedPicture = path));
  }
}

/**
 * One request per translation, owned by the page: a late answer after the page has gone is dropped,
 * and a failure only logs (the toggle goes back to "Translate" without a message).
 */
function pageTranslator(owner: () => Scope | null): Translator {
  return {
    async getTranslatedText(request) {
      const scope = owner();
      if (!scope || scope.ended) return '';
      try {
        const api = new ApiService({ baseUrl: dotenv.get('TRANSLATION_BASE_URL'), signal: scope.signal });
        return await new TranslationService(api).getTranslatedText(request);
      } catch (e) {
        if (!isWorkEnded(e)) logD(`\n error : ${String(e)}, ${trace(e)}`);
        return '';
      }
    },
  };
}

/**
 * A post's pictures, address, title and translatable description, and one action. The marketplace's
 * page below owns the controller; a page still painted after both left (a sign-out) shows nothing.
 */
const PostDetailsScreen = observer(function PostDetailsScreen(props: PostDetailsScreenProps) {
  const controller = useMaybePageController(PayAssetHomeController);
  return controller ? <PostDetails {...props} controller={controller} /> : <IonPage />;
});

const PostDetails = observer(function PostDetails({
  ownPost,
  post,
  postId,
  controller,
}: PostDetailsScreenProps & { controller: PayAssetHomeController }) {
  const [state] = useState(() => new _PostDetailsScreenState(post ?? null));
  const owner = useRef<Scope | null>(null);
  const [toggle] = useState(() => {
    const t = new TranslateToggle({
      onFailure: () => undefined,
      translator: pageTranslator(() => owner.current),
    });
    t.setText(post?.description ?? '');
    return t;
  });

  useEffect(() => {
    const scope = new Scope(controller.scope);
    owner.current = scope;
    toggle.attach();
    const frame = requestAnimationFrame(() => {
      if (post || postId === undefined || postId === null) return;
      void (async () => {
        const loading = showLoadingDialog();
        const closeWithPage = scope.onEnd(() => loading.close());
        let found: PostModel | null = null;
        try {
          found = await controller.getPostDetails(postId, scope);
        } catch (e) {
          if (!isWorkEnded(e)) logD(`Error :${String(e)} ${trace(e)}`);
        } finally {
          closeWithPage();
          loading.close();
        }
        if (!scope.ended) state.show(found);
      })();
    });
    return () => {
      cancelAnimationFrame(frame);
      toggle.detach();
      owner.current = null;
      scope.end();
    };
  }, [controller, state, toggle, post, postId]);

  const shown = state.post;
  useEffect(() => {
    toggle.setText(shown?.description ?? '');
  }, [toggle, shown]);

  return (
    <IonPage>
      <IonContent className="pay-asset-content" scrollY={false}>
        {shown ? <Details post={shown} ownPost={ownPost} state={state} toggle={toggle} /> : null}
      </IonContent>
    </IonPage>
  );
});

const Details = observer(function Details({
  post,
  ownPost,
  state,
  toggle,
}: {
  post: PostModel;
  ownPost: boolean;
  state: _PostDetailsScreenState;
  toggle: TranslateToggle;
}) {
  const contact = contactUserId(post.user_id);
  return (
    <div className="pay-asset-scroll pay-asset-details" data-testid="payAsset.details">
      <div
        className="pay-asset-details-picture"
        data-testid="payAsset.picture"
        data-path={state.selectedPicture}
      >
        <CustomNetworkImage key={state.selectedPicture} image={payAssetImageLink(state.selectedPicture)} />
      </div>
      <div className="pay-asset-details-body" style={{ color: AppColors.normalTextColor.toCss() }}>
        <div className="pay-asset-thumbnails" role="list" aria-label="Pictures">
          {thumbnailPaths(post).map((path, i) => (
            <button
              key={`${path}-${i}`}
              type="button"
              role="listitem"
              className="pay-asset-thumbnail"
              aria-label={i === 0 ? 'Cover' : `Photo ${i}`}
              aria-current={path === state.selectedPicture ? true : undefined}
              onClick={() => state.select(path)}
            >
              <CustomNetworkImage image={payAssetImageLink(path)} />
            </button>
          ))}
        </div>
        <div className="pay-asset-details-address">{post.address}</div>
        <h1 className="pay-asset-details-title">{post.title}</h1>
        <TranslateRow toggle={toggle} />
        <SafeHtml html={toggle.displayed} className="pay-asset-details-description" />
        <div className="pay-asset-details-action">
          {ownPost ? (
            <CustomButton
              text="Get More Visibility"
              onPressed={() => void navigatorKey.to(payAssetAdvertiseUploadScreenPage(String(post.id)))}
            />
          ) : (
            <CustomButton
              text="Contact us"
              // The owner's id is no member id: there is nobody to open a chat with.
              disabled={contact === null}
              onPressed={() => {
                if (contact !== null)
                  void navigatorKey.to(messengerChatScreenPage({ conversationCreateUserId: contact }));
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
});

export default PostDetailsScreen;
