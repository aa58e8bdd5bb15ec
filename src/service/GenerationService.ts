import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The member's generation levels and the members of one level. */
export class GenerationService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The member's own id goes out as `id`, not `user_id`. */
  getGeneration(userId: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('generation'), body: { id: userId } });
  }

  getGenerationDetails(limit: string, serial: string, userId: string): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: dotenv.get('generationDetail'),
      body: { serial, user_id: userId, limit },
    });
  }
}
