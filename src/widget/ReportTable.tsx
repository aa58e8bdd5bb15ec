import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';

import { AppColors } from '../utils/AppColors';
import './reportTable.css';

export interface ReportTableProps {
  label: string;
  headings: readonly string[];
  /** The headings' colour; the heading row is on the primary colour. */
  headingColor: string;
  /** One text per cell; an absent value shows "-". */
  rows: ReadonlyArray<ReadonlyArray<string | null>>;
  /** A tap anywhere on a row. */
  onRowTap?: (index: number) => void;
  /** The table's own scroll element, for paged tables. */
  scrollRef?: Ref<HTMLDivElement>;
}

/** A table as wide as the screen that scrolls vertically: a coloured heading row, then bordered cells. */
export const ReportTable = observer(function ReportTable({
  label,
  headings,
  headingColor,
  rows,
  onRowTap,
  scrollRef,
}: ReportTableProps) {
  const border = `0.4px solid ${AppColors.containerBorderColor.toCss()}`;
  const cellText = AppColors.normalTextColor.toCss();
  const rowBackground = AppColors.containerBGColor.toCss();
  return (
    <div className="tessaly-report-table-scroll" ref={scrollRef}>
      <table className="tessaly-report-table" aria-label={label}>
        <thead>
          <tr style={{ background: AppColors.primaryColor.toCss() }}>
            {headings.map((h) => (
              <th
                key={h}
                scope="col"
                style={{ color: headingColor, border, background: AppColors.primaryColor.toCss() }}
              >
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, i) => (
            <tr
              key={i}
              className={onRowTap ? 'tessaly-report-row-tappable' : undefined}
              style={{ background: rowBackground }}
              onClick={onRowTap ? () => onRowTap(i) : undefined}
            >
              {cells.map((c, j) => (
                <td key={j} style={{ color: cellText, border }}>
                  {c ?? '-'}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
