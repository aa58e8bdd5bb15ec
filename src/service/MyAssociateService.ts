import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The associates directly below a member; the whole level comes in one reply. */
export class MyAssociateService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  myTreeList(id: string, search: string, userId: string): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('myAssociate'),
      body: { user_id: userId, id, search },
    });
  }
}
