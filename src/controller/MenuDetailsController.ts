/*
 * Turns a menu request into a parsed model or null. The public methods only choose the service
 * call and the log prefix; one private reader sends, checks and parses. Nothing is kept between
 * calls.
 */
import { logD } from '../messenger/core/utils/logD';
import { MenuDetailsModel } from '../model/MenuDetailsModel';
import type { ApiResponse } from '../service/ApiService';
import { isSuccess, replyObject } from '../service/mainApiReply';
import { MenuDetailsService } from '../service/MenuDetailsService';

/**
 * Loads one explainer. The record comes back only for HTTP 200 with `error` 0; every other outcome
 * answers null and leaves one log line with its reason.
 */
export class MenuDetailsController {
  constructor(private readonly service: MenuDetailsService = new MenuDetailsService()) {}

  getMenuDetails(menu: string): Promise<MenuDetailsModel | null> {
    return this.read('Error while getting menu details ', () => this.service.menuDetails(menu));
  }

  getHomeMenuDetails(): Promise<MenuDetailsModel | null> {
    return this.read('Error while getting home menu details ', () => this.service.homeMenuDetails());
  }

  /**
   * `send` is a function so that a throw while the request is being built also ends in the catch.
   */
  private async read(failureLog: string, send: () => Promise<ApiResponse>): Promise<MenuDetailsModel | null> {
    try {
      const res = await send();
      if (res.statusCode !== 200) throw new Error(`the reply's status is ${res.statusCode}`);
      const json = replyObject(res.body);
      const model = MenuDetailsModel.fromJson(json);
      // The model is built before this check because the refusal text uses its `error_report`.
      // With error 1 and no report, the text ends in "error 1", without a trailing blank.
      if (!isSuccess(json))
        throw new Error(
          `the server refused: error ${JSON.stringify(json.error)} ${model.error_report ?? ''}`.trimEnd(),
        );
      return model;
    } catch (e) {
      logD(`${failureLog}${String(e)}`);
      return null;
    }
  }
}
