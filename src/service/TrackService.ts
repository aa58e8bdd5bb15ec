import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** Friend tracking and the paid-call history on the main API; one form POST per operation. */
export class TrackService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  private post(key: string, body: Record<string, string>): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get(key), body });
  }

  trackList(userName: string, password: string, limit: string, search: string): Promise<ApiResponse> {
    return this.post('trackList', { user_name: userName, password, type: '1', limit, search });
  }

  trackRequestList(userId: string, limit: string): Promise<ApiResponse> {
    return this.post('trackRequestList', { user_id: userId, type: '1', limit });
  }

  trackRequestSentList(userId: string, limit: string): Promise<ApiResponse> {
    return this.post('trackRequestSent', { user_id: userId, type: '1', limit });
  }

  requestTrack(userName: string, password: string, receiver: string): Promise<ApiResponse> {
    return this.post('trackRequest', { user_name: userName, password, type: '0', receiver });
  }

  /** `type` "1" accepts the request, "2" rejects it. */
  acceptTrackRequest(userName: string, password: string, type: string, id: string): Promise<ApiResponse> {
    return this.post('trackRequestAccept', { user_name: userName, password, type, id });
  }

  trackHistory(userId: string, limit: string, tracId: string): Promise<ApiResponse> {
    return this.post('trackHistory', { user_id: userId, type: '1', limit, TracID: tracId });
  }

  geoLocationList(userId: string, id: string, limit: string): Promise<ApiResponse> {
    return this.post('geoLocationList', { user_id: userId, id, limit });
  }

  setGeoFenceData(
    userName: string,
    password: string,
    receiverId: string,
    lat: string,
    lon: string,
    radius: string,
  ): Promise<ApiResponse> {
    return this.post('setGeoFence', {
      user_name: userName,
      password,
      receiver_id: receiverId,
      lat,
      lon,
      radius,
    });
  }

  deleteGeoFenceLocation(userName: string, password: string, sl: string): Promise<ApiResponse> {
    return this.post('deleteGeoSetLocation', { user_name: userName, password, SL: sl });
  }

  callHistory(userId: string, limit: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('callHistory'), body: { user_id: userId, limit } });
  }
}
