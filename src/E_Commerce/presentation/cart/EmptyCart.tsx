import emptyData from '../../../../assets/image/empty_data.png';
import { TextStyles } from '../feedback/TextStyles';

/** The empty cart's notice; it offers no button. */
export function EmptyCart() {
  return (
    <div className="shop-empty-cart">
      <img src={emptyData} alt="" width={150} height={150} />
      <p style={{ ...TextStyles.title2Style(), margin: 0 }}>Empty cart!</p>
    </div>
  );
}
