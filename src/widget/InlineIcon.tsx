import './inlineIcon.css';

import type { CSSProperties } from 'react';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
/** An SVG of plain shapes, as every icon of `ionicons/icons` is: nothing that runs or loads. */
const PLAIN_SVG =
  /^<svg\b[^<>]*>(?:<\/?(?:path|circle|rect|line|polyline|polygon|ellipse|g)\b[^<>]*>)*<\/svg>$/;
const ACTIVE = /\son[a-z]+\s*=|javascript:|href\s*=/i;

/** The SVG markup of an icon from `ionicons/icons` (a data address holding the SVG), or '' for anything else. */
export function iconSvg(icon: string): string {
  if (!icon.startsWith(DATA_PREFIX)) return '';
  const svg = icon.slice(DATA_PREFIX.length);
  return PLAIN_SVG.test(svg) && !ACTIVE.test(svg) ? svg : '';
}

export interface InlineIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
}

/**
 * An icon of `ionicons/icons` drawn in the page itself, with the look of `IonIcon` (1em square in the
 * text's colour, sized and placed by the same class rules). The first screens use it, so that the
 * icon element and its runtime load only with the screens that need them.
 */
export function InlineIcon({ icon, className, style, ...aria }: InlineIconProps) {
  return (
    <span
      role="img"
      {...aria}
      className={className ? `tessaly-icon ${className}` : 'tessaly-icon'}
      style={style}
      // The markup is the icon package's own SVG, checked above to hold only shapes.
      dangerouslySetInnerHTML={{ __html: iconSvg(icon) }}
    />
  );
}
