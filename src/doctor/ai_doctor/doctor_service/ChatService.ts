import { StorageController } from '../../../controller/StorageController';
import { ApiService, type ApiResponse, type MultipartFile } from '../../../service/ApiService';
import { dotenv } from '../../../utils/env';

/** A question may wait this long for its answer, which the server writes in one piece. */
export const CHAT_SUBMIT_TIMEOUT_MS = 120_000;

export interface ChatSubmission {
  conversationId?: string | null;
  image?: Uint8Array | null;
  isNewChat: boolean;
  prompt: string;
}

/** The AI doctor's REST operations, one request each, on the base URL under `doctorBaseUrl`. */
export class ChatService {
  private readonly api: ApiService;

  /** `signal`: the owner of the requests (the controller's scope). */
  constructor(options: { signal?: AbortSignal } = {}) {
    this.api = new ApiService({ baseUrl: dotenv.get('doctorBaseUrl'), signal: options.signal });
  }

  getConversationList(userId: number): Promise<ApiResponse> {
    return this.api.getRequest(dotenv.get('aiConversationList'), { query: { user_id: userId } });
  }

  getConversationWiseChat(conversationId: string, userId: string): Promise<ApiResponse> {
    return this.api.getRequest(dotenv.get('aiConversationWiseChat'), {
      query: { user_id: userId, conversation_id: conversationId },
    });
  }

  /** The question as multipart: `user_id`, `prompt`, then `conversation_id` and the picture when they apply. */
  chatSubmit({ conversationId, image, isNewChat, prompt }: ChatSubmission): Promise<ApiResponse> {
    const fields: Array<[string, string]> = [
      ['user_id', StorageController.getCurrentUser()?.id ?? ''],
      ['prompt', prompt],
    ];
    if (!isNewChat && conversationId != null) fields.push(['conversation_id', conversationId]);
    const files: MultipartFile[] = image
      ? [{ field: 'file', filename: 'chat_image.jpg', bytes: image, type: 'application/octet-stream' }]
      : [];
    return this.api.multipartRequest({
      fullUrl: this.api.baseUrl + dotenv.get('aiChatSubmit'),
      fields,
      files,
      headers: { 'Content-Transfer-Encoding': 'binary' },
      timeoutMs: CHAT_SUBMIT_TIMEOUT_MS,
    });
  }
}
