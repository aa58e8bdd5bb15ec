import { MessengerApiEndpoints } from '../../messenger/core/services/api_services/MessengerApiEndpoints';
import { PremiumGroupModel } from '../../model/premium_group_model/PremiumGroupModel';
import { dotenv } from '../../utils/env';
import { ApiService, type ApiResponse } from '../ApiService';

/** How many groups one page of the directory holds. */
export const PREMIUM_GROUPS_PER_PAGE = 30;

/** The premium-group service: its directory and joining. */
export class PayGroupService {
  readonly api: ApiService;

  /** `signal`: the owner of the service's requests (the controller's scope). */
  constructor(options: { signal?: AbortSignal } = {}) {
    this.api = new ApiService({ baseUrl: dotenv.get('halvetBaseUrl'), signal: options.signal });
  }

  /**
   * One page of the directory, or (with a non-empty search) every group whose name matches; the
   * reply's `data` in order, or none when it has no list.
   */
  async getPremiumGroupList(
    page: number,
    search: string | null | undefined,
    userId: string,
  ): Promise<PremiumGroupModel[]> {
    const query: Record<string, unknown> = { user_id: userId };
    if (!search) {
      query.page = page;
      query.per_page = PREMIUM_GROUPS_PER_PAGE;
    }
    query.search = search ?? '';
    const res = await this.api.getRequest(MessengerApiEndpoints.premiumGroupList, { query });
    const json: unknown = JSON.parse(res.body);
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('The group list is not a JSON object');
    const list = (json as Record<string, unknown>).data;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('The group list\'s "data" is not a list');
    return list.map((g: unknown) => {
      if (!g || typeof g !== 'object' || Array.isArray(g))
        throw new TypeError('A premium group is not a JSON object');
      return PremiumGroupModel.fromJson(g as Record<string, unknown>);
    });
  }

  /** Joins (and pays for) a group as the stored member; the password is masked in the log. */
  async joinPremiumGroup(
    groupId: string,
    userId: string,
    credentials: { userName: string; password: string },
  ): Promise<ApiResponse> {
    return this.api.postRequest({
      endPoint: MessengerApiEndpoints.joinPreiumGroup,
      body: {
        user_id: userId,
        conversation_id: groupId,
        user_name: credentials.userName,
        password: credentials.password,
      },
    });
  }
}
