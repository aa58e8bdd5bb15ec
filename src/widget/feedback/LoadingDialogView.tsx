import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import './feedback.css';

const DOTS = [0, 1, 2, 3, 4, 5];
const RADIUS = 20;

/** Six dots on the corners of a hexagon, pulsing one after another. */
export const HexagonDots = observer(function HexagonDots() {
  return (
    <div
      className="tessaly-hexagon-dots"
      style={{ color: AppColors.normalTextColor.toCss() }}
      aria-hidden="true"
    >
      {DOTS.map((i) => {
        const angle = (Math.PI / 3) * i - Math.PI / 2;
        return (
          <span
            key={i}
            style={{
              transform: `translate(${(Math.cos(angle) * RADIUS).toFixed(2)}px, ${(Math.sin(angle) * RADIUS).toFixed(2)}px)`,
              animationDelay: `${i * 200}ms`,
            }}
          />
        );
      })}
    </div>
  );
});

export const LoadingDialogView = observer(function LoadingDialogView() {
  return (
    <div
      className="tessaly-loading-panel"
      role="progressbar"
      aria-label="Loading"
      style={{ background: AppColors.bgColor.withOpacity(0.4).toCss() }}
    >
      <HexagonDots />
    </div>
  );
});
