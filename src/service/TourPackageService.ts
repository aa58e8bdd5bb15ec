import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The tour operations of the main API, one request each; transport failures reach the caller. */
export class TourPackageService {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  tourPackages(): Promise<ApiResponse> {
    return this.apiService.getRequest(dotenv.get('tourPackage'));
  }

  tourApplyStep(tourId: string, userId: string): Promise<ApiResponse> {
    return this.apiService.postRequest({
      endPoint: dotenv.get('tourApplyStep'),
      body: { user_id: userId, tour_id: tourId },
    });
  }
}
