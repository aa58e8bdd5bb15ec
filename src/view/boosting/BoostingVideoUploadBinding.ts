import { BoostingController } from '../../controller/BoostingController';
import { BoostingUploadController } from '../../controller/BoostingUploadController';
import { bindWith } from '../../platform/state/pageBindings';

/**
 * The form's own controller, for as long as the form is open. It checks submissions against the
 * points of the "Pay Promote" visit it was opened from (the route's argument).
 */
export const BoostingVideoUploadBinding = bindWith((bindings, args) => {
  bindings.put(new BoostingUploadController(args instanceof BoostingController ? args : undefined));
});
