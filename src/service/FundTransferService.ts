/*
 * Builds the fund-transfer requests of the main API and hands each reply back unread, so judging
 * success is up to the caller. Endpoints are looked up in `dotenv` when a method is called, not
 * when the service is created.
 */
import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/**
 * All values are texts and go into the form as they stand; the amount is neither parsed nor
 * rounded here.
 */
export interface FundTransferRequest {
  userName: string;
  password: string;
  type: string;
  receiverId: string;
  amount: string;
}

/** Fund transfer on the main API: the methods, a method's balance, the transfer and its report. */
export class FundTransferService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  getFundTransferMethod(): Promise<ApiResponse> {
    return this.api.getRequest(dotenv.get('fundTransferMethod'));
  }

  getFundTransferInfo(memberId: string, methodId: string): Promise<ApiResponse> {
    // The method's id travels under the key `type`.
    return this.api.postRequest({
      endPoint: dotenv.get('fundTransferInfo'),
      body: { member_id: memberId, type: methodId },
    });
  }

  fundTransfer({ userName, password, type, receiverId, amount }: FundTransferRequest): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('fundTransfer'),
      body: { user_name: userName, password, type, receiver_id: receiverId, amount },
    });
  }

  fundReport(userId: string, limit: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('fundReport'), body: { user_id: userId, limit } });
  }
}
