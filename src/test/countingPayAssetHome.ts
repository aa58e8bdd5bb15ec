import { PayAssetHomeController } from '../controller/PayAssetHomeController';
import type { PostModel } from '../model/pay_asset/PostModel';

/** The marketplace's lists, counted: what the post form hands back to them. */
export class CountingPayAssetHome extends PayAssetHomeController {
  added: PostModel[] = [];
  updated = 0;
  refreshed = 0;
  override onUploadAddThePost(p: PostModel) {
    this.added.push(p);
  }
  override onUpdateAPost() {
    this.updated++;
  }
  override async refreshMyPostList() {
    this.refreshed++;
  }
}
