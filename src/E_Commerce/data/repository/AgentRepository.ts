/*
 * Declares the agent list fetch, so callers can depend on it without the transport.
 */
import type { Scope } from '../../../platform/state/session';
import type { DataState } from '../../core/DataState';
import type { AgentModel } from '../models/AgentModel';

/** The delivery agents. */
export abstract class AgentRepository {
  abstract getAgentList(owner?: Scope): Promise<DataState<AgentModel[]>>;
}
