import { bindWith } from '../../../platform/state/pageBindings';
import { AgentRepository } from '../../data/repository/AgentRepository';
import { injector } from '../../injector';
import '../../shopModule';
import { AgentSelectionController } from './AgentSelectionController';

/** The agent page's controller, made on first lookup with the show-all flag of the route. */
export const AgentSelectionBinding = bindWith((bindings, args) => {
  bindings.lazyPut(
    AgentSelectionController,
    () => new AgentSelectionController(injector.get(AgentRepository), args === true),
  );
});
