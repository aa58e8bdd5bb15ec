import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The explainer requests of the main API; each answers the raw reply. */
export class MenuDetailsService {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  menuDetails(menu: string): Promise<ApiResponse> {
    return this.apiService.postRequest({ endPoint: dotenv.get('menuDetails'), body: { menu } });
  }

  homeMenuDetails(): Promise<ApiResponse> {
    return this.apiService.postRequest({ endPoint: dotenv.get('homeMenuDetails'), body: { menu: 'home' } });
  }
}
