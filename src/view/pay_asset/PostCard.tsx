import type { PostModel } from '../../model/pay_asset/PostModel';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import { payAssetImageLink } from '../../service/PayAssetService';
import { AppColors } from '../../utils/AppColors';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { SafeHtml } from '../../widget/SafeHtml';
import './payAsset.css';

/** Whether the signed-in messenger account, by its numeric id in decimal, owns the post. */
export function isOwnPost(post: PostModel, myAccountId: number | null | undefined): boolean {
  return myAccountId !== null && myAccountId !== undefined && String(myAccountId) === post.user_id;
}

export interface PostCardProps {
  post: PostModel;
  /** The signed-in messenger account's id; unknown (null) until the messenger has it. */
  myAccountId: number | null | undefined;
  onOpen?: (post: PostModel, own: boolean) => void;
  onEdit?: (post: PostModel) => void;
}

/** One post: its cover across the card, its title and the start of its description. */
export function PostCard({ post, myAccountId, onOpen, onEdit }: PostCardProps) {
  const own = isOwnPost(post, myAccountId);
  return (
    <article
      className="pay-asset-card"
      aria-label={post.title}
      data-testid="payAsset.card"
      style={{ background: AppColors.containerBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
      onClick={() => onOpen?.(post, own)}
    >
      <div className="pay-asset-card-cover">
        <CustomNetworkImage image={payAssetImageLink(post.cover_photo)} />
        {own ? (
          <button
            type="button"
            className="pay-asset-card-edit"
            aria-label="Edit post"
            onClick={(e) => {
              // The icon edits; the card itself opens the post.
              e.stopPropagation();
              onEdit?.(post);
            }}
          >
            <MaterialIcon name="edit" size={20} color={AppColors.primaryColor.toCss()} />
          </button>
        ) : null}
      </div>
      <div className="pay-asset-card-body">
        <h2 className="pay-asset-card-title">{post.title}</h2>
        <SafeHtml html={post.description} className="pay-asset-card-description" />
      </div>
    </article>
  );
}
