/*
 * Renders the sign-up screen with its real controller and checks the messages for missing input
 * and the controller's registration. Submitting an empty form stops at validation, so no request
 * has to be faked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { SignUpController } from '../../controller/SignUpController';
import { Get } from '../../platform/state/registry';

import SignUpScreen from './SignUpScreen';

describe('SignUpScreen', () => {
  it('shows the seven messages at once for an empty form', async () => {
    render(<SignUpScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    for (const message of [
      'Enter user name',
      'Enter your email',
      'Enter your phone',
      'Enter password',
      'Enter confirm password',
      'Enter gender',
      'Enter Date of Birth',
    ]) {
      // signUp is asynchronous, so the messages are awaited. Picture and referral are not among
      // them.
      expect(await screen.findByText(message)).toBeTruthy();
    }
  });

  it('registers its controller while shown and removes it when closed', () => {
    const view = render(<SignUpScreen />);
    expect(Get.isRegistered(SignUpController)).toBe(true);
    view.unmount();
    // A controller left in the registry would outlive its screen.
    expect(Get.isRegistered(SignUpController)).toBe(false);
  });

  it('typing in the birth date clears its message', async () => {
    render(<SignUpScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByText('Enter Date of Birth')).toBeTruthy();
    // Any edit clears the message; '5' is no complete date.
    fireEvent.change(screen.getByPlaceholderText('Select Date of birth'), { target: { value: '5' } });
    expect(screen.queryByText('Enter Date of Birth')).toBeNull();
  });
});
