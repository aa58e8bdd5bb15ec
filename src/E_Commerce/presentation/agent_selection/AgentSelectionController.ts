import { action, makeObservable, observable, observableShallow } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { Controller } from '../../../platform/state/Controller';
import { DataError } from '../../core/DataState';
import type { Failure } from '../../core/Failure';
import type { AgentModel } from '../../data/models/AgentModel';
import type { AgentRepository } from '../../data/repository/AgentRepository';

/** 0 loading, 1 nothing to show, 2 the list `agents` is shown. */
export type AgentStatus = 0 | 1 | 2;

/**
 * The delivery agents, loaded once per opening. With `showAll` every agent is listed and typing
 * narrows by the start of the name; without it an agent shows only once its full name is typed.
 */
export class AgentSelectionController extends Controller {
  status: AgentStatus = 0;
  agents: AgentModel[] = [];
  allAgents: AgentModel[] = [];
  /** Told when the list cannot be loaded (the page's toast). */
  onLoadFailed: ((failure: Failure) => void) | null = null;

  constructor(
    private readonly repository: AgentRepository,
    readonly showAll: boolean,
  ) {
    super();
    makeObservable<AgentSelectionController, 'loaded'>(this, {
      status: observable,
      agents: observableShallow,
      filterAgentList: action,
      loaded: action,
    });
  }

  override onReady(): void {
    void this._getAgentList();
  }

  async _getAgentList(): Promise<void> {
    this.loaded(0, null);
    const answer = await this.repository.getAgentList(this.scope);
    // A page already left drops what arrives.
    if (this.scope.ended) return;
    if (answer.isSuccess()) {
      logD(`resutl ${JSON.stringify(answer.report)}`);
      this.allAgents = answer.report;
    } else if (answer instanceof DataError) {
      this.onLoadFailed?.(answer.failure);
    }
    this.loaded(this.showAll ? 2 : 1, this.showAll ? [...this.allAgents] : null);
  }

  private loaded(status: AgentStatus, agents: AgentModel[] | null): void {
    this.status = status;
    if (agents) this.agents = agents;
  }

  filterAgentList(text: string): void {
    this.status = 1;
    const typed = text.toLowerCase();
    if (text !== '' || !this.showAll) {
      this.agents = this.allAgents.filter((a) => {
        const name = (a.Name ?? '').toLowerCase();
        return this.showAll ? name.startsWith(typed) : name === typed;
      });
    } else {
      this.agents = [...this.allAgents];
    }
    this.status = 2;
  }
}
