import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../../utils/AppColors';
import { HexagonDots } from '../../../../widget/feedback/LoadingDialogView';

/** The progress dialog while a group is being created. */
export const CreatingGroupDialog = observer(function CreatingGroupDialog() {
  return (
    <div
      className="create-group-progress-panel"
      style={{ background: AppColors.primaryColor.toCss() }}
      role="status"
    >
      <HexagonDots />
      <span>Creating group...</span>
    </div>
  );
});
