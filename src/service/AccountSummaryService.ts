import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The member's income lines. */
export class AccountSummaryService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  getAccountSummary(userId: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('accountSummary'), body: { user_id: userId } });
  }
}
