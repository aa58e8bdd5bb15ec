/*
 * Fetches a member's notices and marks one as read, sending the member's name and password with
 * both requests and returning the replies undecoded.
 */
import { logD, maskSecretsInText } from '../messenger/core/utils/logD';
import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The member's notices on the main API: one page of them, and the read mark of one. */
export class NoticeService {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getNotice(limit: string, password: string, userName: string): Promise<ApiResponse> {
    const res = await this.apiService.postRequest({
      endPoint: dotenv.get('notice'),
      body: { user_name: userName, password, limit },
    });
    // The request is awaited here just to log its body; the masked text goes to the log, the
    // unchanged reply to the caller.
    logD(`\nNotice reply : ${maskSecretsInText(res.body)}\n`);
    return res;
  }

  checkReadUnreadNotice(noticeId: string, password: string, userName: string): Promise<ApiResponse> {
    return this.apiService.postRequest({
      endPoint: dotenv.get('readNotice'),
      body: { user_name: userName, password, notice_id: noticeId },
    });
  }
}
