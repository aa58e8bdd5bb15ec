import type { CSSProperties } from 'react';

import { AppColors } from '../../../utils/AppColors';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-500.css';

const color = () => AppColors.normalTextColor.toCss();

/**
 * The shop's named text styles, built anew on every use in the theme's normal text colour, so a
 * theme change applies at the next render. A user changes only size, weight or colour.
 */
export const TextStyles = {
  labelStyle: (): CSSProperties => ({ fontFamily: 'Roboto', fontSize: 13, fontWeight: 400, color: color() }),
  titleStyle: (): CSSProperties => ({ fontSize: 15, fontWeight: 500, color: color() }),
  title2Style: (): CSSProperties => ({ fontFamily: 'Inter', fontSize: 14, fontWeight: 700, color: color() }),
  productStyle: (): CSSProperties => ({
    fontFamily: 'Outfit',
    fontSize: 14,
    fontWeight: 400,
    color: color(),
  }),
  alertStyle: (): CSSProperties => ({
    fontSize: 14,
    fontWeight: 400,
    lineHeight: 1.5,
    textDecoration: 'none',
    color: color(),
  }),
};
