import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The paid-call contacts on the main API: the list and adding a member by e-mail. */
export class FriendService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  getFriendList(userName: string, password: string, limit: string, search: string): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('friendsList'),
      body: { user_name: userName, password, limit, search },
    });
  }

  addFriend(userName: string, password: string, receiver: string): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('addCallNumber'),
      body: { user_name: userName, password, receiver },
    });
  }
}
