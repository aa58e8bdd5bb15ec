/*
 * Drives the agent controller without a page, through a repository whose promise each test
 * resolves by hand, so the state during a load can be checked too. `loaded` runs the usual
 * sequence of starting the load, checking that it is pending, answering it and waiting for its
 * end. Tests that act in the middle of a load repeat those steps themselves.
 */
import { describe, expect, it } from 'vitest';

import { DataError, DataSuccess, type DataState } from '../../core/DataState';
import { Failure } from '../../core/Failure';
import { AgentModel } from '../../data/models/AgentModel';
import { AgentRepository } from '../../data/repository/AgentRepository';
import { AgentSelectionController } from './AgentSelectionController';

/**
 * A1 and A3 share a name, so one search can match two agents and the results are told apart by ID.
 */
const AGENTS = [
  new AgentModel('A1', 'Karim Traders', 'Dhaka'),
  new AgentModel('A2', 'Rahim Express', 'Chattogram'),
  new AgentModel('A3', 'Karim Traders', 'Sylhet'),
  new AgentModel('A4', 'Bay Couriers', 'Khulna'),
];

/** A repository whose one load the test answers. */
class HeldAgents extends AgentRepository {
  /**
   * Does nothing until a load has begun; answering earlier would leave the later load waiting
   * forever.
   */
  answer: (state: DataState<AgentModel[]>) => void = () => {};
  getAgentList(): Promise<DataState<AgentModel[]>> {
    return new Promise((resolve) => (this.answer = resolve));
  }
}

async function loaded(showAll: boolean, answer: DataState<AgentModel[]> = new DataSuccess(AGENTS)) {
  const repo = new HeldAgents();
  const controller = new AgentSelectionController(repo, showAll);
  const failures: string[] = [];
  controller.onLoadFailed = (f) => failures.push(f.message);
  // `_getAgentList` runs synchronously up to its first await, so `answer` is already in place when
  // this call returns.
  const load = controller._getAgentList();
  expect(controller.status).toBe(0);
  repo.answer(answer);
  await load;
  return {
    controller,
    failures,
    // Reads the agents only at status 2, the one status at which the page draws them.
    shown: () => (controller.status === 2 ? controller.agents.map((a) => a.ID) : []),
  };
}

describe('without the show-all flag (the cart)', () => {
  it.each([
    { typed: '', shown: [] },
    { typed: 'kArIm tRaDeRs', shown: ['A1', 'A3'] },
    { typed: 'rahim express', shown: ['A2'] },
    { typed: 'Karim', shown: [] },
  ])('"$typed" → $shown', async ({ typed, shown }) => {
    const { controller, shown: list } = await loaded(false);
    // Without the flag a finished load ends at status 1, so nothing is listed before the first
    // edit.
    expect(list()).toEqual([]);
    controller.filterAgentList(typed);
    expect(list()).toEqual(shown);
  });
});

describe('with the show-all flag', () => {
  it('lists every agent, narrows by the first letters in any case, and lists all again when cleared', async () => {
    const { controller, shown } = await loaded(true);
    expect(shown()).toEqual(['A1', 'A2', 'A3', 'A4']);
    // "kA" is lowered to "ka", which begins "karim traders" twice and no other name.
    controller.filterAgentList('kA');
    expect(shown()).toEqual(['A1', 'A3']);
    controller.filterAgentList('');
    expect(shown()).toEqual(['A1', 'A2', 'A3', 'A4']);
  });
});

it.each([
  { showAll: false, after: [] },
  { showAll: true, after: ['A1', 'A2', 'A3', 'A4'] },
])(
  'text typed during the load: the load’s end decides until the next edit (show all: $showAll)',
  async ({ showAll, after }) => {
    const repo = new HeldAgents();
    const controller = new AgentSelectionController(repo, showAll);
    const load = controller._getAgentList();
    controller.filterAgentList('Bay Couriers');
    // The full list is still empty during the load, so even an exact name finds nothing.
    expect(controller.agents).toEqual([]);
    repo.answer(new DataSuccess(AGENTS));
    await load;
    expect(controller.status === 2 ? controller.agents.map((a) => a.ID) : []).toEqual(after);
    controller.filterAgentList('Bay Couriers');
    expect(controller.agents.map((a) => a.ID)).toEqual(['A4']);
  },
);

it('a failed load tells its message and lists nothing', async () => {
  const { failures, shown } = await loaded(false, new DataError(new Failure('No internet!')));
  expect([failures, shown()]).toEqual([['No internet!'], []]);
});

it('a load that lands after the page closed changes nothing', async () => {
  const repo = new HeldAgents();
  const controller = new AgentSelectionController(repo, true);
  const load = controller._getAgentList();
  controller.dispose();
  repo.answer(new DataSuccess(AGENTS));
  await load;
  // The controller returns as soon as it sees its scope has ended, leaving the 0 set when the load
  // began.
  expect([controller.status, controller.agents]).toEqual([0, []]);
});
