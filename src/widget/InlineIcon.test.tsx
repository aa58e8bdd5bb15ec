/*
 * Checks which icon strings `iconSvg` lets through and what `InlineIcon` puts on the page for
 * them. Real icons of the package must come out unchanged, with the caller's class and aria
 * attributes on the host; anything else must leave the host empty.
 */
import { render, screen } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconSvg, InlineIcon } from './InlineIcon';

describe('InlineIcon', () => {
  it('draws every icon of the package with the package SVG itself', () => {
    for (const [name, icon] of Object.entries(icons as Record<string, string>)) {
      const svg = iconSvg(icon);
      expect(svg, name).not.toBe('');
      // Putting the prefix back must rebuild the whole icon, which shows that nothing was cut or
      // altered.
      expect(icon, name).toBe(`data:image/svg+xml;utf8,${svg}`);
    }
    const { container } = render(
      <InlineIcon icon={icons.lockClosed} className="tessaly-field-icon" aria-hidden="true" />,
    );
    const host = container.firstElementChild as HTMLElement;
    expect(host.className).toBe('tessaly-icon tessaly-field-icon');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(host.querySelector('path')?.getAttribute('d')).toBe(/d='([^']+)'/.exec(icons.lockClosed)![1]);
  });

  it('names the picture as the icon element does, when given a label', () => {
    render(<InlineIcon icon={icons.call} aria-label="Call" />);
    expect(screen.getByRole('img', { name: 'Call' }).querySelector('svg')).not.toBeNull();
  });

  // The first four carry the expected prefix, so the markup checks have to reject them; the last
  // fails on the prefix alone.
  it.each([
    ['a script', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
    ['an event handler', "data:image/svg+xml;utf8,<svg onload='alert(1)'><path d='M0 0'/></svg>"],
    ['a link', "data:image/svg+xml;utf8,<svg><a href='javascript:alert(1)'><path d='M0 0'/></a></svg>"],
    ['a loaded picture', "data:image/svg+xml;utf8,<svg><image href='https://evil.test/x.png'/></svg>"],
    ['an address', 'https://evil.test/icon.svg'],
  ])('draws nothing for %s', (_what, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    // The span itself is still rendered; it just has no content.
    expect(container.firstElementChild!.innerHTML).toBe('');
  });
});
