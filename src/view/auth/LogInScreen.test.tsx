/*
 * Renders the login screen and drives it as a member would, through placeholders, button names and
 * visible messages. In the cases that press Login, LoginController.singIn is replaced by a spy, so
 * no request leaves the test and the arguments can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LoginController } from '../../controller/LoginController';

import LogInScreen from './LogInScreen';

// The player needs a canvas that jsdom lacks; a marker of the asset asked for stands in.
vi.mock('../../widget/LottieView', () => ({
  // Asset and height are copied into data attributes so that a test can read back what the screen
  // asked for.
  LottieView: ({ asset, height }: { asset: string; height: number }) => (
    <div data-testid="animation" data-asset={asset} data-height={height} />
  ),
}));

/**
 * Replaces the whole text of a field in one change event, blanks included, which is what the
 * trimming case needs.
 */
function type(placeholder: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
}

describe('LogInScreen', () => {
  it('shows both messages for empty fields and sends nothing', () => {
    const singIn = vi.spyOn(LoginController, 'singIn').mockResolvedValue();
    render(<LogInScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(singIn).not.toHaveBeenCalled();
  });

  it('accepts a login name with blanks around it and sends both texts trimmed', () => {
    const singIn = vi.spyOn(LoginController, 'singIn').mockResolvedValue();
    render(<LogInScreen />);
    type('Type here your mobile or mail', '  01712345678 ');
    type('Type here your password', ' demo1234 ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The password comes second and the login name third, so swapped arguments fail here.
    expect(singIn).toHaveBeenCalledWith(
      expect.objectContaining({ mounted: true }),
      'demo1234',
      '01712345678',
    );
  });

  it('shows the welcome animation at 30 % of the screen height', () => {
    render(<LogInScreen />);
    const animation = screen.getByTestId('animation');
    expect(animation.dataset.asset).toBe('assets/image/Animation - 1750932631879.json');
    // Dataset values are strings, hence Number; the closeness check absorbs floating-point
    // rounding.
    expect(Number(animation.dataset.height)).toBeCloseTo(window.innerHeight * 0.3);
  });

  it('hides the password until the eye is tapped', () => {
    render(<LogInScreen />);
    const field = screen.getByPlaceholderText('Type here your password');
    expect(field.getAttribute('type')).toBe('password');
    // The button's name follows the state: it reads 'Show password' only while the text is hidden.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.getAttribute('type')).toBe('text');
  });
});
