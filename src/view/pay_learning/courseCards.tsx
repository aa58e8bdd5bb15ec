import { observer } from 'mobx-react-lite';

import { AppController } from '../../controller/AppController';
import type { CourseModel } from '../../model/course/CourseModel';
import { AppColors } from '../../utils/AppColors';
import { HexagonDots } from '../../widget/feedback/LoadingDialogView';
import { MaterialIcon } from '../../widget/MaterialIcon';

/** A picture path worth drawing: given and not empty. */
export function hasPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path !== '';
}

/** The address of a picture of the main server. */
export const pictureLink = (path: string) => AppController.getImageFullLink(path);

/** A section still loading (or refused, or empty): the animation, for as long as the page is open. */
export function CourseLoading({ label, height }: { label: string; height?: number }) {
  return (
    <div className="course-loading" role="progressbar" aria-label={label} style={{ height }}>
      <HexagonDots size={80} />
    </div>
  );
}

/**
 * The price row of a card: the promotional price in a pill when there is one (then 6 apart), the
 * regular price struck when there is one. `alwaysGap` keeps the 6 even without a pill.
 */
export const CoursePriceRow = observer(function CoursePriceRow({
  course,
  pill,
  pillText,
  alwaysGap,
}: {
  course: CourseModel;
  pill: string;
  pillText: string;
  alwaysGap: boolean;
}) {
  const pro = course.pro_price ?? '';
  const price = course.Price ?? '';
  return (
    <div className="course-price-row" data-testid="course.price">
      {pro !== '' ? (
        <span className="course-price-pill" style={{ background: pill, color: pillText }}>
          ${pro}
        </span>
      ) : null}
      {pro !== '' || alwaysGap ? <span className="course-price-gap" /> : null}
      {price !== '' ? (
        <s
          className="course-price-struck"
          data-testid="course.price.struck"
          style={{ color: AppColors.normalTextColor.withOpacity(0.5).toCss() }}
        >
          ${price}
        </s>
      ) : null}
    </div>
  );
});

export function PictureIcon({ size = 24 }: { size?: number }) {
  return <MaterialIcon name="image" size={size} color={AppColors.normalTextColor.withOpacity(0.4).toCss()} />;
}
