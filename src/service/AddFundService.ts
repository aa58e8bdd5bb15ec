import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** Adding credit on the main API: deposit addresses, submitted deposits and the deposit report. */
export class AddFundService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  fundWalletAddress(userId: string, type: string): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('fundWalletAddress'),
      body: { user_id: userId, type },
    });
  }

  fundWalletSubmit(userId: string, type: string, traxHash: string): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('fundWalletSubmit'),
      body: { user_id: userId, type, trax_hash: traxHash },
    });
  }

  depositReport(userId: string, limit: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('depositReport'), body: { user_id: userId, limit } });
  }
}
