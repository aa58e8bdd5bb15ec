/*
 * Checks that a missing, empty or failed picture gives the placeholder, and that a failure counts
 * only for the address that failed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MemberPicture } from './MemberPicture';

const shown = (container: HTMLElement) =>
  screen.queryByTestId('member.picture.placeholder')
    ? 'placeholder'
    : container.querySelector('img')?.getAttribute('src');

describe('MemberPicture', () => {
  it.each([
    ['no picture', undefined],
    ['an empty address', ''],
  ])('shows the placeholder for %s', (_, src) => {
    const { container } = render(<MemberPicture src={src} />);
    expect(shown(container)).toBe('placeholder');
  });

  it('shows the placeholder once the picture fails to load, and a new picture again', () => {
    const { container, rerender } = render(<MemberPicture src="http://127.0.0.1:8787/a.png" />);
    expect(shown(container)).toBe('http://127.0.0.1:8787/a.png');
    // Fired by hand, so the case needs no server at that address.
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe('placeholder');
    // The remembered failure is a.png, which differs from b.png, so the image is drawn again.
    rerender(<MemberPicture src="http://127.0.0.1:8787/b.png" />);
    expect(shown(container)).toBe('http://127.0.0.1:8787/b.png');
  });
});
