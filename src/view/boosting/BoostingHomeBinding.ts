import { BoostingController } from '../../controller/BoostingController';
import { bindWith } from '../../platform/state/pageBindings';

/**
 * "Pay Promote" owns the boosting session: a fresh `BoostingController` per visit, put at once so
 * that its ready step reads the points and starts the Google sign-in after the first frame. The
 * pages above it find it there; it closes when "Pay Promote" leaves the stack.
 */
export const BoostingHomeBinding = bindWith((bindings) => {
  bindings.put(new BoostingController());
});
