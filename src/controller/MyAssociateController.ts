/*
 * Asks the service for one member's associates and leaves sending, parsing and failure logging to
 * `mainApiRead`.
 */
import { MyAssociateModel } from '../model/MyAssociateModel';
import { MyAssociateService } from '../service/MyAssociateService';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';

/** The associates directly below a member; any status-200 reply counts. */
export class MyAssociateController {
  constructor(private readonly service: MyAssociateService = new MyAssociateService(sessionApi())) {}

  getMyAssociateList(id: string, search: string): Promise<MyAssociateModel | null> {
    return mainApiRead({
      // The stored member is looked up when `send` runs, not when the controller is built, so a
      // later sign-in is picked up.
      send: () => this.service.myTreeList(id, search, requiredUserId(StorageController.getCurrentUser())),
      fromJson: MyAssociateModel.fromJson,
      failureLog: 'Error while getting my associate list ',
    });
  }
}
