import { logD } from '../messenger/core/utils/logD';
import { CountryListModel } from '../model/CountryListModel';
import { HelpListModel } from '../model/HelpListModel';
import { HelpRelatedDataModel } from '../model/HelpRelatedDataModel';
import { HelpReportModel } from '../model/HelpReportModel';
import { Controller } from '../platform/state/Controller';
import type { ApiResponse } from '../service/ApiService';
import { HelpService } from '../service/HelpService';
import { isSuccess, mainApiWrite, rangeLimit, replyObject, type Json } from '../service/mainApiReply';
import type { MountedContext } from '../utils/useMountedContext';

import { confirmFromReport, moreMatching } from './confirmFromReport';
import { sessionApi } from './mainApiRead';
import { StorageController } from './StorageController';

interface Credentials {
  userId: string;
  userName: string;
  password: string;
}

/** The stored user's credentials, read afresh; empty texts when nobody is stored. */
function credentials(): Credentials {
  const user = StorageController.getCurrentUser();
  return {
    userId: user?.id ?? '',
    userName: user?.email ?? '',
    password: user?.password ?? '',
  };
}

/**
 * Every request of the SOS feature: the reading operations answer their record or null (and show
 * nothing); the writing ones show one toast per outcome and answer whether they succeeded.
 */
export class HelpController extends Controller {
  /** The service's requests belong to the signed-in session: signing out anywhere aborts them. */
  constructor(private readonly helpService: HelpService = new HelpService(sessionApi())) {
    super();
  }

  private async read<T extends { error: number | null }>(
    failureLog: string,
    send: () => Promise<ApiResponse>,
    decode: (json: Json) => T,
  ): Promise<T | null> {
    try {
      const res = await send();
      if (res.statusCode !== 200) return null;
      const json = replyObject(res.body);
      const record = decode(json);
      return isSuccess(json) ? record : null;
    } catch (e) {
      logD(`${failureLog}${String(e)}`);
      return null;
    }
  }

  getHelperList(page: number): Promise<HelpListModel | null> {
    return this.read(
      'Error while getting help list ',
      () => {
        const user = StorageController.getCurrentUser();
        if (!user) throw new Error('No user is signed in');
        return this.helpService.helpList(user.id ?? '', rangeLimit(page));
      },
      (json) => HelpListModel.fromJson(json),
    );
  }

  getHelpReport(page: number): Promise<HelpReportModel | null> {
    return this.read(
      'Error while getting help list ',
      () => {
        const c = credentials();
        return this.helpService.helpReport(c.userName, c.password, rangeLimit(page));
      },
      (json) => HelpReportModel.fromJson(json),
    );
  }

  getCountryData(): Promise<CountryListModel | null> {
    return this.read(
      'Error while getting country list ',
      () => this.helpService.getCountryList(credentials().userId),
      (json) => CountryListModel.fromJson(json),
    );
  }

  getHelpRelatedData(country: string, page: number): Promise<HelpRelatedDataModel | null> {
    return this.read(
      'Error while getting help related data ',
      () => {
        const c = credentials();
        return this.helpService.helpRelatedData(c.userName, c.password, rangeLimit(page), country);
      },
      (json) => HelpRelatedDataModel.fromJson(json),
    );
  }

  /**
   * Posts a help request with a position; the SOS screen covers it with its own loading dialog.
   * The help report is asked for just before (without waiting for it): when the post's reply is
   * lost, late or unreadable, a new report row at this position is the outcome. The post itself is
   * never sent twice from here.
   */
  helpRequest(context: MountedContext | undefined, lat: string, lon: string): Promise<boolean> {
    const reportRows = async () => {
      const model = await this.getHelpReport(0);
      return model ? (model.report ?? []) : null;
    };
    const before = reportRows();
    return mainApiWrite({
      send: () => {
        const c = credentials();
        return this.helpService.helpPost(lat, lon, c.userName, c.password);
      },
      successMessage: 'help post successfully',
      failureLog: 'Error while  help  post ',
      context,
      confirm: () =>
        confirmFromReport(
          {
            before,
            read: reportRows,
            holds: moreMatching((row) => row.lat === lat && row.lon === lon),
          },
          {
            checking: 'We could not confirm the help request. Checking…',
            done: 'help post successfully',
            notFound: 'The help request is not in your help report. You can try again.',
          },
          context,
        ),
    });
  }

  /** Adds a helper by user name; the caller trims it. */
  addHelp(context: MountedContext | undefined, user: string): Promise<boolean> {
    return mainApiWrite({
      send: () => {
        const c = credentials();
        return this.helpService.addedHelp(c.userName, c.password, user);
      },
      successMessage: 'help Added successfully',
      failureLog: 'Error while adding help ',
      context,
      loadingDialog: true,
    });
  }

  /** Removes the helper whose row `ID` this is. */
  helpDelete(context: MountedContext | undefined, id: string): Promise<boolean> {
    return mainApiWrite({
      send: () => {
        const c = credentials();
        return this.helpService.deleteHelp(id, c.userName, c.password);
      },
      successMessage: 'help delete successfully',
      failureLog: 'Error while delete help ',
      context,
      loadingDialog: true,
    });
  }
}
