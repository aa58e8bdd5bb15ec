import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';

import { AppColors } from '../utils/AppColors';
import type { PagedListState } from '../utils/PagedListState';
import { NoDataWidget } from './NoDataWidget';
import { ThreeArchedCircle } from './ThreeArchedCircle';

export interface PagedListViewProps<T> {
  state: PagedListState<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** Style of the scrolling list (its padding and gaps). */
  listStyle?: CSSProperties;
  label?: string;
}

/**
 * The body of a paged list: the centred loading animation while its first page loads, the
 * empty-state picture when it has no rows, otherwise the rows in their own scroll element. A further
 * page being loaded shows nothing extra.
 */
export const PagedListView = observer(function PagedListView<T>({
  state,
  renderRow,
  listStyle,
  label,
}: PagedListViewProps<T>) {
  if (state.initialLoading) {
    return (
      <div className="tessaly-paged-list-centre">
        <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
      </div>
    );
  }
  if (state.rows.length === 0) return <NoDataWidget />;
  return (
    <div
      className="tessaly-paged-list"
      ref={state.scrollRef}
      role="list"
      aria-label={label}
      style={listStyle}
    >
      {state.rows.map((row, i) => (
        <div role="listitem" key={i}>
          {renderRow(row, i)}
        </div>
      ))}
    </div>
  );
}) as <T>(props: PagedListViewProps<T>) => ReactNode;
