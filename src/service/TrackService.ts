import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** Friend tracking and the paid-call history on the main API; one form POST per operation. */
export class TrackService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  callHistory(userId: string, limit: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('callHistory'), body: { user_id: userId, limit } });
  }
}
