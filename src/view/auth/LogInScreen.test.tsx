import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LoginController } from '../../controller/LoginController';

import LogInScreen from './LogInScreen';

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
    expect(singIn).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), 'demo1234', '01712345678');
  });

  it('hides the password until the eye is tapped', () => {
    render(<LogInScreen />);
    const field = screen.getByPlaceholderText('Type here your password');
    expect(field.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.getAttribute('type')).toBe('text');
  });
});
