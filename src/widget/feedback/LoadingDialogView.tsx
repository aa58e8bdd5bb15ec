import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import './feedback.css';

const DOTS = [0, 1, 2, 3, 4, 5];
/** The dialog's size; the dots' circle and the dots scale with a size given. */
const SIZE = 56;

/** Six dots on the corners of a hexagon, pulsing one after another; the normal text colour unless given. */
export const HexagonDots = observer(function HexagonDots({
  size = SIZE,
  color,
}: {
  size?: number;
  color?: string;
}) {
  const radius = (size * 20) / SIZE;
  const dot = (size * 10) / SIZE;
  return (
    <div
      className="tessaly-hexagon-dots"
      style={{ color: color ?? AppColors.normalTextColor.toCss(), width: size, height: size }}
      aria-hidden="true"
    >
      {DOTS.map((i) => {
        const angle = (Math.PI / 3) * i - Math.PI / 2;
        return (
          <span
            key={i}
            style={{
              width: dot,
              height: dot,
              margin: `${-dot / 2}px 0 0 ${-dot / 2}px`,
              transform: `translate(${(Math.cos(angle) * radius).toFixed(2)}px, ${(Math.sin(angle) * radius).toFixed(2)}px)`,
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
