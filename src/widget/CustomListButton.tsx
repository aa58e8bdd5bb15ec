/*
 * Draws one title and details pair as plain text with a divider below, in colours read from
 * AppColors on each render; null or missing details leave the value blank while the title and
 * colon stay.
 */
import { observer } from 'mobx-react-lite';

import { AppColors } from '../utils/AppColors';
import './fonts';
import './widgets.css';

/** One read-only row of a details list: "title : details" over a thin divider. */
export const CustomListButton = observer(function CustomListButton({
  title,
  details,
}: {
  title: string;
  details?: string | null;
}) {
  const color = AppColors.normalTextColor.toCss();
  return (
    <div
      className="tessaly-list-row"
      style={{ color, borderBottom: `0.5px solid ${AppColors.containerBorderColor.toCss()}` }}
    >
      <span className="tessaly-list-row-title">{title} : </span>
      <span className="tessaly-list-row-details">{details ?? ''}</span>
    </div>
  );
});
