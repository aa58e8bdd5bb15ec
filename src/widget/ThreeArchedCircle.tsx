/*
 * Draws a square loading indicator as two concentric SVG circles whose dashed strokes form the
 * arcs. Every length follows from the size, and the colour reaches both strokes through
 * `currentColor`.
 */
import type { CSSProperties } from 'react';

import './threeArchedCircle.css';

export interface ThreeArchedCircleProps {
  /** Width and height, in CSS pixels. */
  size: number;
  /** Any CSS colour. */
  color: string;
}

/**
 * The list loading animation: three arcs of one circle turning together around a smaller counter-
 * turning ring of three arcs.
 */
export function ThreeArchedCircle({ size, color }: ThreeArchedCircleProps) {
  // A size of 48 gives a stroke of 3; below 32 the minimum of 2 applies.
  const stroke = Math.max(2, size / 16);
  // A stroke is centred on its path, so half of it is taken off to keep it inside the box: 24 −
  // 1.5 = 22.5.
  const outer = size / 2 - stroke / 2;
  const inner = outer * 0.62;
  const arcs = (r: number) => {
    const third = (2 * Math.PI * r) / 3;
    // Dash and gap add up to a third of the circumference, so the pattern fits three times: radius
    // 22.5 gives "29.22 17.91".
    return `${(third * 0.62).toFixed(2)} ${(third * 0.38).toFixed(2)}`;
  };
  return (
    <div
      className="tessaly-three-arched-circle"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, color } as CSSProperties}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="tessaly-three-arched-outer"
          cx={size / 2}
          cy={size / 2}
          r={outer}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={arcs(outer)}
        />
        <circle
          className="tessaly-three-arched-inner"
          cx={size / 2}
          cy={size / 2}
          r={inner}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke * 0.8}
          strokeLinecap="round"
          strokeDasharray={arcs(inner)}
          opacity={0.7}
        />
      </svg>
    </div>
  );
}
