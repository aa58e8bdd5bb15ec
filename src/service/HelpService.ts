/*
 * Names the form fields of each SOS request and sends them through one private helper. Replies
 * come back undecoded, so callers check the status and parse the body themselves.
 */
import { logD, maskSecretsInText } from '../messenger/core/utils/logD';
import { dotenv } from '../utils/env';

import { ApiService, type ApiResponse } from './ApiService';

/** The SOS operations of the main API: one form POST each, answering the raw reply. */
export class HelpService {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  /**
   * `key` is the name of a setting, not a path: `dotenv.get` turns it into the endpoint at each
   * call.
   */
  private post(key: string, body: Record<string, string>): Promise<ApiResponse> {
    return this.apiService.postRequest({ endPoint: dotenv.get(key), body });
  }

  helpPost(lat: string, lon: string, userName: string, password: string): Promise<ApiResponse> {
    logD('---data--');
    logD(lat);
    logD(lon);
    return this.post('helpPost', { lat, lon, user_name: userName, password });
  }

  helpList(userId: string, limit: string): Promise<ApiResponse> {
    return this.post('helpList', { user_id: userId, limit });
  }

  async addedHelp(userName: string, password: string, user: string): Promise<ApiResponse> {
    const res = await this.post('addedHelp', { user_name: userName, password, user });
    // Masking applies to the logged text only; the caller receives `res` with its body unchanged.
    // When the request rejects, nothing is logged here and the rejection goes on to the caller.
    logD(maskSecretsInText(res.body));
    return res;
  }

  deleteHelp(id: string, userName: string, password: string): Promise<ApiResponse> {
    return this.post('helpDelete', { id, user_name: userName, password });
  }

  helpReport(userName: string, password: string, limit: string): Promise<ApiResponse> {
    return this.post('helpReport', { user_name: userName, password, limit });
  }

  getCountryList(userId: string): Promise<ApiResponse> {
    return this.post('getCountry', { user_id: userId });
  }

  helpRelatedData(userName: string, password: string, limit: string, country: string): Promise<ApiResponse> {
    return this.post('helpRelatedData', { user_name: userName, password, limit, country });
  }
}
