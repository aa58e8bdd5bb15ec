import { logD } from '../messenger/core/utils/logD';
import { ChannelModel } from '../model/ChannelModel';
import { isWorkEnded } from '../platform/state/session';
import { ApiService } from '../service/ApiService';
import { ChannelService } from '../service/ChannelService';
import { replyObject } from '../service/mainApiReply';
import { dotenv } from '../utils/env';
import { StorageController } from './StorageController';

function userId(): string {
  return StorageController.getCurrentUser()?.id ?? '';
}

/**
 * The live-TV client of a screen. Nothing here raises or shows anything: a failed list answers
 * null and a failed favourite change false, each with one log line. Requests carry the owner's
 * signal, so an owner that ends aborts them; their replies are then dropped without a log line.
 */
export class ChannelController {
  private readonly service: ChannelService;

  constructor(options: { service?: ChannelService; signal?: AbortSignal } = {}) {
    this.service =
      options.service ??
      new ChannelService(new ApiService({ baseUrl: dotenv.get('liveTvBaseUrl'), signal: options.signal }));
  }

  /** `param` "all" (every channel) or "fav" (the member's favourites). */
  async getChannelList(param: string): Promise<ChannelModel | null> {
    try {
      const res = await this.service.channelList(param, userId());
      if (res.statusCode !== 200) {
        logD(`Channel List Status: ${res.statusCode}`);
        return null;
      }
      return ChannelModel.fromJson(replyObject(res.body));
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error while getting channel list: ${String(e)}`);
      return null;
    }
  }

  /** `param` "add" or "remove"; true only when the service confirms the change. */
  async favouriteChannel(channelId: string, param: string): Promise<boolean> {
    try {
      const res = await this.service.favourite(channelId, param, userId());
      if (res.statusCode !== 200) return false;
      const status = replyObject(res.body).status;
      if (status === undefined || status === null) return false;
      if (typeof status !== 'boolean')
        throw new Error(`"status" is not a boolean: ${JSON.stringify(status)}`);
      return status;
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error in favourite channel: ${String(e)}`);
      return false;
    }
  }
}
