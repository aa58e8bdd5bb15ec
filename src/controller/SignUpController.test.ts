/*
 * Runs SignUpController against a stub server and checks both the form messages and what is sent.
 * The validate tests need no network and read the error fields straight from the controller. The
 * signUp tests look at the recorded requests, the toasts and the calls to messengerSession, and
 * prepare a bad reply by pushing a fault before the call. Several end by checking that the overlay
 * list is empty, which shows that the loading dialog was closed on that path.
 */
import { describe, expect, it, vi } from 'vitest';

import { overlays } from '../platform/state/overlays';
import type { SignUpValues } from '../service/AuthService';
import { withStub } from '../test/stubHarness';

import { messengerSession } from './messengerSession';
import { SignUpController } from './SignUpController';

const harness = withStub();
const toasts = () => overlays.toasts.map((t) => t.message);
const screen = { mounted: true };

/**
 * Every default passes validation, so a test overrides just the field it is about. The mobile
 * number, for example, has 14 characters and the accepted range is 9 to 16.
 */
const form = (over: Partial<SignUpValues> = {}): SignUpValues => ({
  name: 'New Member',
  email: 'new@tessaly.test',
  mobile: '+8801911222333',
  countryCode: '+880',
  referral: '',
  birthDate: '5-3-1995',
  gender: 'Female',
  password: 'secret6',
  confirmPassword: 'secret6',
  picture: null,
  ...over,
});

/**
 * The order is fixed because the empty-form test compares the whole list by position; the referral
 * comes last.
 */
const errors = (c: SignUpController) => [
  c.fullNameError,
  c.emailError,
  c.mobileError,
  c.passwordError,
  c.confirmPasswordError,
  c.genderError,
  c.birthDateError,
  c.referralError,
];

describe('validate', () => {
  it('shows all seven messages at once for an empty form, none for the referral', () => {
    const c = new SignUpController();
    const empty = {
      name: '',
      email: '',
      mobile: '',
      birthDate: '',
      gender: '',
      password: '',
      confirmPassword: '',
    };
    expect(c.validate(empty)).toBe(false);
    expect(errors(c)).toEqual([
      'Enter user name',
      'Enter your email',
      'Enter your phone',
      'Enter password',
      'Enter confirm password',
      'Enter gender',
      'Enter Date of Birth',
      '',
    ]);
    // The same controller is used again, so this also proves that a passing check wipes the eight
    // messages left by the empty form.
    expect(c.validate(form())).toBe(true);
    expect(errors(c).every((e) => e === '')).toBe(true);
  });

  it.each([
    [{ password: '12345', confirmPassword: '12345' }, 'passwordError', 'Minimum length of password is 6'],
    [{ password: '123456', confirmPassword: '123456' }, 'passwordError', ''],
    [{ confirmPassword: 'other1' }, 'confirmPasswordError', "Confirm password doesn't match"],
    [{ email: 'not-an-email' }, 'emailError', 'Enter valid email'],
    [{ email: 'a@b.c' }, 'emailError', 'Enter valid email'],
    [{ mobile: '+88019' }, 'mobileError', 'Enter valid phone no'],
    [{ mobile: '+880191122233344455' }, 'mobileError', 'Enter valid phone no'],
    [{ mobile: '+88-01911-222' }, 'mobileError', ''],
  ] as const)('%o → %s "%s"', (over, field, message) => {
    const c = new SignUpController();
    c.validate(form(over));
    expect(c[field]).toBe(message);
  });
});

describe('signUp', () => {
  it('sends the trimmed fields in order, then the picture', async () => {
    const register = vi.spyOn(messengerSession, 'registerNewMember');
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const ok = await new SignUpController().signUp(
      screen,
      form({ name: ' New Member ', birthDate: ' 5-3-1995', referral: ' demo@tessaly.test  ', picture }),
    );
    expect(ok).toBe(true);
    const [req] = harness.requests('signUp');
    // An array of pairs is compared instead of an object so that the order of the parts is checked
    // too.
    expect(req?.fields).toEqual([
      ['email', 'new@tessaly.test'],
      ['gender', 'Female'],
      ['name', 'New Member'],
      ['mobile', '+8801911222333'],
      ['password', 'secret6'],
      ['apassword', 'secret6'],
      ['country', '+880'],
      ['referral_id', 'demo@tessaly.test'],
      ['birth', '5-3-1995'],
      ['image', { file: 'profile-pic.jpg' }],
    ]);
    // The size 6 is the six bytes of the picture above.
    expect(req?.files).toEqual([
      { field: 'image', filename: 'profile-pic.jpg', mimetype: 'image/jpeg', size: 6 },
    ]);
    // The member comes from the server's reply, not from the form: the avatar and the numeric id
    // exist nowhere in what was sent.
    expect(register).toHaveBeenCalledWith({
      address: '',
      avatar: 'uploads/profile/1003.jpg',
      email: 'new@tessaly.test',
      id: 1003,
      name: 'New Member',
    });
    expect(overlays.overlays).toEqual([]);
  });

  it('sends no file part without a picture, and a failing form sends nothing', async () => {
    const c = new SignUpController();
    expect(await c.signUp(screen, form({ gender: '' }))).toBe(false);
    expect(harness.requests('signUp')).toEqual([]);
    // The same controller recovers once the gender is filled in. Index 0 below is then the first
    // request ever sent, as the refused attempt left none.
    expect(await c.signUp(screen, form())).toBe(true);
    expect(harness.requests('signUp')[0]?.files).toEqual([]);
  });

  // The HTTP 500 case carries a body that says success, which proves that the status is judged
  // before the body is read. The text "0" is refused because the error must be the number 0.
  it.each([
    { name: 'HTTP 500', body: '{"error":0}', status: 500, toast: 'Sign Up Unsuccessful' },
    {
      name: 'error 1 with a report',
      body: '{"error":1,"error_report":"Email already exists"}',
      toast: 'Email already exists',
    },
    { name: 'error 1 without a report', body: '{"error":1}', toast: 'Something went wrong' },
    { name: 'error as text', body: '{"error":"0"}', toast: 'Something went wrong' },
    { name: 'not JSON', body: '<html>', toast: 'Something went wrong' },
  ])('$name → false, "$toast"', async ({ body, status, toast }) => {
    harness.stub.state().faults.push({ op: 'signUp', remaining: 1, body, status });
    expect(await new SignUpController().signUp(screen, form())).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(overlays.overlays).toEqual([]);
  });

  // A text or a number can serve as id: "77" arrives at the messenger as the number 77. With "abc"
  // or no id the sign-up still succeeds, but no registration is made.
  it.each([
    { reply: { error: 0, id: '77' }, registered: 77 },
    { reply: { error: 0, id: 78 }, registered: 78 },
    { reply: { error: 0, id: 'abc' }, registered: undefined },
    { reply: { error: 0 }, registered: undefined },
  ])('reply $reply → success, messenger registration $registered', async ({ reply, registered }) => {
    harness.stub.state().faults.push({ op: 'signUp', remaining: 1, body: JSON.stringify(reply) });
    const register = vi.spyOn(messengerSession, 'registerNewMember');
    expect(await new SignUpController().signUp(screen, form())).toBe(true);
    // Comparing the list of ids covers both outcomes: an empty list means that no call was made.
    expect(register.mock.calls.map(([m]) => m.id)).toEqual(registered === undefined ? [] : [registered]);
    expect(toasts()).toEqual([]);
  });

  it('a failing messenger registration reports "Something went wrong"', async () => {
    // The server accepts the sign-up here, so the rejection comes from the later messenger step
    // and reaches the catch block of signUp.
    vi.spyOn(messengerSession, 'registerNewMember').mockRejectedValue(new Error('chat down'));
    expect(await new SignUpController().signUp(screen, form())).toBe(false);
    expect(toasts()).toEqual(['Something went wrong']);
    expect(overlays.overlays).toEqual([]);
  });
});
