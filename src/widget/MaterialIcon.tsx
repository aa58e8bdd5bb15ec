/*
 * Draws one icon as a span whose text is the glyph's name, which the stylesheet imported here lets
 * the font turn into a picture.
 */
import '@fontsource/material-icons/400.css';
import type { CSSProperties } from 'react';

/** A Material Icons glyph by its name, drawn from the icon font. */
export function MaterialIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  /**
   * Spread last, so an entry here replaces the component's own size, colour or layout.
   */
  style?: CSSProperties;
}) {
  return (
    <span
      className="material-icons"
      data-icon={name}
      aria-hidden="true"
      style={{
        fontFamily: 'Material Icons',
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        flex: 'none',
        color,
        ...style,
      }}
    >
      {name}
    </span>
  );
}
