import { StorageController } from '../../../../controller/StorageController';
import { baseName, files, type LocalFile } from '../../../../platform/files/files';
import { MessengerApiEndpoints } from '../../../core/services/api_services/MessengerApiEndpoints';
import {
  MESSENGER_REQUEST_TIMEOUT_MS,
  type MessengerResponse,
} from '../../../core/services/api_services/MessengerApiService';
import { MessageQueueService } from '../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD, maskSecretsInText, maskSecretsInUrl } from '../../../core/utils/logD';

export interface NewGroup {
  description: string;
  file: LocalFile | null;
  isPro: boolean;
  myId: number;
  name: string;
  userIds: number[];
  /** The fee as text ("9.99", "10.0"), or "null" for none. */
  price: string;
}

/** Creating a group on the messenger backend. */
export class MessengerCreateGroupServices {
  /**
   * A multipart POST with the group's fields and, when one was picked, its picture. Offline it sends
   * nothing and answers nothing. The body carries the member's password, so only the URL and the
   * reply are logged.
   */
  static async createGroupConversation(group: NewGroup): Promise<MessengerResponse | undefined> {
    try {
      if (!(await MessageQueueService.isOnline())) {
        logD('User is not online, skipping message sending...');
        return undefined;
      }
      const user = StorageController.getCurrentUser();
      const userName = user?.email ?? '';
      const password = user?.password ?? '';
      if (userName === '' || password === '') throw new Error('no stored user name or password');
      const form = new FormData();
      form.append('name', group.name);
      form.append('user_name', userName);
      form.append('password', password);
      form.append('description', group.description);
      form.append('price', group.price);
      form.append('is_pro', group.isPro ? 'yes' : 'no');
      form.append('adminId', String(group.myId));
      form.append('userIds', JSON.stringify(group.userIds));
      if (group.file)
        form.append('avatar', await files.get().read(group.file.path), baseName(group.file.path));
      const url = MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.createGroupConversation;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), MESSENGER_REQUEST_TIMEOUT_MS);
      let res: MessengerResponse;
      try {
        const reply = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
        res = { statusCode: reply.status, body: await reply.text() };
      } finally {
        clearTimeout(timer);
      }
      JSON.parse(res.body);
      logD(`Multipart request sent for url : ${maskSecretsInUrl(url)}\n${maskSecretsInText(res.body)}`);
      return res;
    } catch (e) {
      throw new Error(
        `Error while creating group conversation : ${e instanceof Error ? e.message : String(e)}`,
        {
          cause: e,
        },
      );
    }
  }
}
