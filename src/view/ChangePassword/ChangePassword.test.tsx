/*
 * Checks that the password form trims its three fields before validating and sending them. Each
 * test renders the screen beside an OverlayHost, fills the fields by label and submits, with a
 * signed-in user in storage and fetch replaced by a refusing stub. What the tests look at is the
 * message on screen and the request body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { LoginModel } from '../../model/LoginModel';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { flushPromises } from '../../test/helpers';
import { ChangePassword } from './ChangePassword';

let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Storage is initialised before the user is saved, and both are awaited so the user is in place
  // before a test renders the screen.
  await StorageController.init();
  await StorageController.saveCurrentUser(
    new LoginModel({ id: '1001', email: 'demo@tessaly.test', password: 'demo1234' }),
  );
  // A refusal keeps the screen (and the member) in place, so only the sent form is looked at.
  fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async () => new Response(JSON.stringify({ error: 1, error_report: 'Refused' }), { status: 200 }),
    );
});

// Puts the real fetch back, so the stub and its call count don't carry over to the next test.
afterEach(() => fetchSpy.mockRestore());

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * The click starts async work that the button doesn't wait for. Flushing inside act lets it finish
 * and the screen update before the assertions run.
 */
async function submit() {
  fireEvent.click(screen.getByText('Submit'));
  await act(() => flushPromises());
}

describe('ChangePassword', () => {
  it('counts a field of spaces as empty and sends nothing', async () => {
    render(
      <>
        <ChangePassword />
        <OverlayHost />
      </>,
    );
    type('Current Password', '   ');
    type('New Password', 'secret1');
    type('Confirm Password', 'secret1');
    await submit();
    expect(screen.getByText('Enter current password')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('checks and sends the passwords without their surrounding spaces', async () => {
    render(
      <>
        <ChangePassword />
        <OverlayHost />
      </>,
    );
    type('Current Password', ' demo1234 ');
    // Five characters once trimmed, seven as typed: the length check sees the trimmed text.
    type('New Password', ' abcde ');
    type('Confirm Password', ' abcde ');
    await submit();
    expect(screen.getByText('Minimum length of password is 6')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();

    // The two entries are padded differently but both trim to "secret1". They therefore match, and
    // at seven characters they pass the minimum of six.
    type('New Password', '  secret1  ');
    type('Confirm Password', 'secret1 ');
    await submit();
    // The count covers the whole test, so it also confirms that the earlier short password sent
    // nothing.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Comparing the entries as an array fixes the order of the form fields as well as their
    // values.
    const body = new URLSearchParams(String((fetchSpy.mock.calls[0]![1] as RequestInit).body));
    expect([...body.entries()]).toEqual([
      ['password', 'demo1234'],
      ['user_name', 'demo@tessaly.test'],
      ['old_password', 'demo1234'],
      ['new_password', 'secret1'],
      ['again_password', 'secret1'],
    ]);
  });
});
