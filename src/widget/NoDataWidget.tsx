import emptyBox from '../../assets/image/empty-box.png';
import './widgets.css';

/** The empty-state picture that lists show when they have nothing to show. */
export function NoDataWidget() {
  return (
    <div className="tessaly-no-data">
      <img src={emptyBox} alt="Nothing to show" />
    </div>
  );
}
