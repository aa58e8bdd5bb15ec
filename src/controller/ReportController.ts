/*
 * Asks the report service for one page under a title and resolves to a ReportModel or null.
 */
import { ReportModel } from '../model/ReportModel';
import { rangeLimit } from '../service/mainApiReply';
import { ReportService } from '../service/ReportService';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';

/** The entries behind one income line, 100 a page. */
export class ReportController {
  constructor(private readonly service: ReportService = new ReportService(sessionApi())) {}

  getReportData(page: number, title: string): Promise<ReportModel | null> {
    return mainApiRead({
      // The user id is read when send runs, not when the controller is built, so the member stored
      // at that moment is used.
      send: () =>
        this.service.getReport(rangeLimit(page), title, requiredUserId(StorageController.getCurrentUser())),
      fromJson: ReportModel.fromJson,
      failureLog: 'Error while getting report ',
      accept: (m) => m.error === 0,
    });
  }
}
