import { dotenv } from '../utils/env';

import { ApiService, type ApiResponse } from './ApiService';

/** The main API's two live-location operations; each answers the raw reply. */
export class LocationService {
  private readonly apiService: ApiService;

  /** `signal`: the owner of its requests (see `ApiService`). */
  constructor(signal?: AbortSignal) {
    this.apiService = new ApiService({ signal });
  }

  updateLiveLocation(lat: string, lon: string, password: string, userName: string): Promise<ApiResponse> {
    return this.apiService.postRequest({
      endPoint: dotenv.get('updateLiveLocation'),
      body: { user_name: userName, password, lat, lon },
    });
  }

  updateLiveLocationStatus(password: string, type: string, userName: string): Promise<ApiResponse> {
    return this.apiService.postRequest({
      endPoint: dotenv.get('updateLiveLocationStatus'),
      body: { user_name: userName, password, type },
    });
  }
}
