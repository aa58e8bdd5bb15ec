import { observer } from 'mobx-react-lite';

import { AppColors } from '../utils/AppColors';
import { insetsToCss, type Insets } from './colorUtils';
import './fonts';
import './widgets.css';

export interface CustomButtonProps {
  text: string;
  fontSize?: number | null;
  padding?: Insets | null;
  onPressed: () => void;
  borderRadius?: number | null;
  /** A disabled button ignores taps (a request it started is still under way). */
  disabled?: boolean;
}

/** The filled button: white extra-bold label on the primary colour with a hairline border. */
export const CustomButton = observer(function CustomButton({
  text,
  fontSize,
  padding,
  onPressed,
  borderRadius,
  disabled = false,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className="tessaly-custom-button"
      disabled={disabled}
      onClick={() => onPressed()}
      style={{
        background: AppColors.primaryColor.toCss(),
        border: `0.5px solid ${AppColors.normalTextColor.toCss()}`,
        borderRadius: borderRadius ?? 12,
        padding: insetsToCss(padding ?? { horizontal: 50, vertical: 10 }),
        fontSize: fontSize ?? 18,
      }}
    >
      {text}
    </button>
  );
});
