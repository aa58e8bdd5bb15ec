/*
 * Fetches the agent list with a GET and reads the `report` array of the reply into `AgentModel`s.
 */
import type { Scope } from '../../../platform/state/session';
import { ApiEndpoints } from '../../core/ApiEndpoints';
import type { DataState } from '../../core/DataState';
import type { NetworkRequests } from '../../core/network/NetworkRequests';
import { AgentModel } from '../models/AgentModel';
import { objectList } from '../models/jsonReaders';
import { AgentRepository } from './AgentRepository';
import { replyObject, shopRequest } from './shopRequest';

export class AgentRepositoryImpl extends AgentRepository {
  constructor(private readonly client: NetworkRequests) {
    super();
  }

  getAgentList(owner?: Scope): Promise<DataState<AgentModel[]>> {
    return shopRequest(async () => {
      const response = await this.client.get(ApiEndpoints.agentListUrl(), owner);
      // Reading happens inside the `shopRequest` callback, so a missing `report` or one malformed
      // agent rejects there, just as a failed GET does.
      return objectList(replyObject(response.body).report, 'report', (a) => AgentModel.fromJson(a));
    });
  }
}
