/*
 * Reads a member's generation levels and the rows of one level, passing each request through
 * mainApiRead with the model's `fromJson` as decoder. Both requests take the user id from storage
 * inside `send`, so the lookup runs as part of the read and not before it.
 */
import { GenerationDetailModel } from '../model/GenerationDetailModel';
import { GenerationModel } from '../model/GenerationModel';
import { GenerationService } from '../service/GenerationService';
import { tenRowLimit } from '../service/mainApiReply';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';

/** The member's generation levels and each level's members; any status-200 reply counts. */
export class GenerationController {
  constructor(private readonly service: GenerationService = new GenerationService(sessionApi())) {}

  getGeneration(): Promise<GenerationModel | null> {
    return mainApiRead({
      send: () => this.service.getGeneration(requiredUserId(StorageController.getCurrentUser())),
      fromJson: GenerationModel.fromJson,
      failureLog: 'Error while getting generation ',
    });
  }

  /** One page of a level's members, ten a page. */
  getGenerationDetails(page: number, serial: string): Promise<GenerationDetailModel | null> {
    // Neither read passes `accept`, so the reply's `error` field is not tested here. The page
    // becomes a limit text through `tenRowLimit`, not the `rangeLimit` used for the help lists.
    return mainApiRead({
      send: () =>
        this.service.getGenerationDetails(
          tenRowLimit(page),
          serial,
          requiredUserId(StorageController.getCurrentUser()),
        ),
      fromJson: GenerationDetailModel.fromJson,
      failureLog: 'Error while getting generation detail ',
    });
  }
}
