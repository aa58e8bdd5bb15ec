import { CallHistoryModel } from '../model/CallHistoryModel';
import { rangeLimit } from '../service/mainApiReply';
import { TrackService } from '../service/TrackService';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';

/**
 * The requests of friend tracking and of the paid-call history. Every screen builds its own (over
 * its own service and client); nothing is registered. Reading operations answer the record of any
 * status-200 reply, whatever its `error` says.
 */
export class TrackController {
  constructor(private readonly service: TrackService = new TrackService(sessionApi())) {}

  /** One page of the member's paid calls, 100 a page. */
  getCallHistory(page: number): Promise<CallHistoryModel | null> {
    return mainApiRead({
      send: () => this.service.callHistory(requiredUserId(StorageController.getCurrentUser()), rangeLimit(page)),
      fromJson: CallHistoryModel.fromJson,
      failureLog: 'Error while getting call history ',
    });
  }
}
