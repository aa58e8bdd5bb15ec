import { CallHistoryModel } from '../model/CallHistoryModel';
import { GeoLocationListModel } from '../model/GeoLocationListModel';
import { TrackHistoryModel } from '../model/TrackHistoryModel';
import { TrackListModel } from '../model/TrackListModel';
import { TrackRequestListModel } from '../model/TrackRequestListModel';
import { TrackRequestSentListModel } from '../model/TrackRequestSentListModel';
import type { ApiResponse } from '../service/ApiService';
import { mainApiWrite, rangeLimit } from '../service/mainApiReply';
import { TrackService } from '../service/TrackService';
import { coordinateText, type LatLng } from '../utils/LatLng';
import type { MountedContext } from '../utils/useMountedContext';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';
import { logD } from '../messenger/core/utils/logD';

/** The friends map asks for one fixed range, whatever the page. */
const ALL_FRIENDS_LIMIT = '0,50';

/** The stored user's sign-in texts, read afresh; empty when nobody is stored. */
function signIn(): { userName: string; password: string } {
  const user = StorageController.getCurrentUser();
  return { userName: user?.email ?? '', password: user?.password ?? '' };
}

function userId(): string {
  return requiredUserId(StorageController.getCurrentUser());
}

/**
 * The requests of friend tracking and of the paid-call history. Every screen builds its own (over
 * its own service and client); nothing is registered. Reading operations answer the record of any
 * status-200 reply, whatever its `error` says; writing ones run under the loading dialog and show
 * one toast per outcome.
 */
export class TrackController {
  constructor(private readonly service: TrackService = new TrackService(sessionApi())) {}

  /** One page of the friends, searched by name (the caller trims the text). */
  getTrackList(page: number, search: string): Promise<TrackListModel | null> {
    return this.readTrackList(rangeLimit(page), search);
  }

  /** The friends for the map: one fixed range. */
  getTrackListAll(search: string): Promise<TrackListModel | null> {
    return this.readTrackList(ALL_FRIENDS_LIMIT, search);
  }

  private readTrackList(limit: string, search: string): Promise<TrackListModel | null> {
    return mainApiRead({
      send: () => {
        const c = signIn();
        return this.service.trackList(c.userName, c.password, limit, search);
      },
      fromJson: TrackListModel.fromJson,
      failureLog: 'Error while getting track list ',
    });
  }

  /** One page of the requests the member received. */
  getTrackRequestList(page: number): Promise<TrackRequestListModel | null> {
    return mainApiRead({
      send: async () => {
        const res = await this.service.trackRequestList(userId(), rangeLimit(page));
        logD('------');
        logD(res.body);
        return res;
      },
      fromJson: TrackRequestListModel.fromJson,
      failureLog: 'Error while getting track request list ',
    });
  }

  /** One page of the requests the member sent. */
  getTrackRequestSentList(page: number): Promise<TrackRequestSentListModel | null> {
    return mainApiRead({
      send: () => this.service.trackRequestSentList(userId(), rangeLimit(page)),
      fromJson: TrackRequestSentListModel.fromJson,
      failureLog: 'Error while getting track request sent list ',
    });
  }

  /** One page of the friend `id`'s recorded positions, 100 a page. */
  getTrackHistory(id: string, page: number): Promise<TrackHistoryModel | null> {
    return mainApiRead({
      send: () => this.service.trackHistory(userId(), rangeLimit(page), id),
      fromJson: TrackHistoryModel.fromJson,
      failureLog: 'Error while getting track history ',
    });
  }

  /** One page of the member's paid calls, 100 a page. */
  getCallHistory(page: number): Promise<CallHistoryModel | null> {
    return mainApiRead({
      send: () => this.service.callHistory(userId(), rangeLimit(page)),
      fromJson: CallHistoryModel.fromJson,
      failureLog: 'Error while getting call history ',
    });
  }

  /** One page of the friend `id`'s geofence entries, 100 a page. */
  getGeoLocationList(id: string, page: number): Promise<GeoLocationListModel | null> {
    return mainApiRead({
      send: () => this.service.geoLocationList(userId(), id, rangeLimit(page)),
      fromJson: GeoLocationListModel.fromJson,
      failureLog: 'Error while getting geo location ',
    });
  }

  private write(
    context: MountedContext | undefined,
    successMessage: string,
    failureLog: string,
    send: () => Promise<ApiResponse>,
  ) {
    return mainApiWrite({ send, successMessage, failureLog, context, loadingDialog: true });
  }

  /** Asks `receiver` (an e-mail or mobile, trimmed by the caller) to be tracked. */
  submitTrackRequest(context: MountedContext | undefined, receiver: string): Promise<boolean> {
    return this.write(
      context,
      'Request Submitted successfully',
      'Error while submitting tracking request ',
      () => {
        const c = signIn();
        return this.service.requestTrack(c.userName, c.password, receiver);
      },
    );
  }

  /** Answers a received request: `type` "1" accepts it, "2" rejects it. */
  acceptTrackRequest(context: MountedContext | undefined, id: string, type: string): Promise<boolean> {
    const success = type === '1' ? 'Request Accepted successfully' : 'Request Rejected successfully';
    return this.write(context, success, 'Error while accepting tracking request ', () => {
      const c = signIn();
      return this.service.acceptTrackRequest(c.userName, c.password, type, id);
    });
  }

  /** Sets a geofence of `radius` metres (whole-number text) around `centre` for the friend `receiverId`. */
  fetchSetGeoFence(
    context: MountedContext | undefined,
    centre: LatLng,
    radius: string,
    receiverId: string,
  ): Promise<boolean> {
    return this.write(context, 'Geo Fence Set successfully', 'Error while setting geo fence ', () => {
      const c = signIn();
      return this.service.setGeoFenceData(
        c.userName,
        c.password,
        receiverId,
        coordinateText(centre.latitude),
        coordinateText(centre.longitude),
        radius,
      );
    });
  }

  /** Deletes the geofence entry with serial number `sl`. */
  deleteGeoFenceLocationData(context: MountedContext | undefined, sl: string): Promise<boolean> {
    return this.write(
      context,
      'GeoFence location delete successfully',
      'Error while submitting delete geofence request ',
      () => {
        const c = signIn();
        return this.service.deleteGeoFenceLocation(c.userName, c.password, sl);
      },
    );
  }
}
