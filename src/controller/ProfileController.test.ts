/*
 * Exercises ProfileController against a faked service: loading the profile, checking the form,
 * submitting an edit and fetching the current picture. The setup helper wires a controller to
 * vi.fn stubs and a recorded messenger callback, and tests override single stubs to steer one
 * path. The signed-in user does not come through setup but from StorageController, which is filled
 * before each test and which the controller reads at call time. Results are seen through the
 * controller's fields, the stub calls, the stored user, the captured log and the shared overlays
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { LoginModel } from '../model/LoginModel';
import { overlays } from '../platform/state/overlays';
import type { ApiResponse, BytesResponse } from '../service/ApiService';
import type { ProfileService } from '../service/ProfileService';
import { ProfileController } from './ProfileController';
import { StorageController } from './StorageController';

/**
 * A string body is passed on untouched, so '<html>' stays unparsable and makes the controller's
 * JSON.parse throw; anything else is serialised first.
 */
function reply(statusCode: number, body: unknown): ApiResponse {
  return { statusCode, body: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers() };
}

/**
 * The numeric error 0 is what lets a load through, because the controller compares with === 0.
 * Tests spread this object and change one field to leave that path.
 */
const PROFILE = {
  image: 'uploads/profile/1001.png',
  error: 0,
  profiles: [{ SL: '1', Title: 'Name', Details: 'Demo' }],
};

/**
 * Overrides are spread last, so a test's stub replaces the default of the same name. The default
 * getImageBytes returns undefined, so tests that fetch a picture must supply their own.
 */
function setup(overrides: Partial<Record<keyof ProfileService, unknown>> = {}) {
  const service = {
    getProfileInfo: vi.fn(async () => reply(200, PROFILE)),
    editProfile: vi.fn(async () => reply(200, { error: 0 })),
    getImageBytes: vi.fn(),
    editProfileUrl: () => 'http://stub/main/api/profile_edit',
    ...overrides,
  } as unknown as ProfileService & Record<string, ReturnType<typeof vi.fn>>;
  // Passing this in keeps the controller from falling back to the real messenger session and
  // records the picture path and user id it sends.
  const updateAvatar = vi.fn(async (_avatar: string, _userId: string) => {});
  const controller = new ProfileController({ service, updateAvatar });
  return { controller, service, updateAvatar };
}

// The user is saved again for each test because some tests rename or clear it. The id 1001, the
// email and the password are the values later expected in the requests.
beforeEach(async () => {
  await StorageController.init();
  await StorageController.saveCurrentUser(
    new LoginModel({
      id: '1001',
      name: 'Old',
      email: 'demo@tessaly.test',
      password: 'demo1234',
      address: 'Dhaka',
    }),
  );
});

// Restoring here rather than inside the test also covers a test that fails while fake timers are
// installed.
afterEach(() => vi.useRealTimers());

describe('profileInfo', () => {
  it('loads the profile and then tells the messenger the picture', async () => {
    const { controller, service, updateAvatar } = setup();
    await controller.profileInfo();
    expect(service.getProfileInfo).toHaveBeenCalledWith('1001');
    expect(controller.profile?.image).toBe('uploads/profile/1001.png');
    expect(controller.isLoading).toBe(false);
    expect(updateAvatar).toHaveBeenCalledWith('uploads/profile/1001.png', '1001');
  });

  it('sends an empty avatar when the profile has no picture', async () => {
    const { controller, updateAvatar } = setup({
      getProfileInfo: vi.fn(async () => reply(200, { error: 0 })),
    });
    await controller.profileInfo();
    expect(updateAvatar).toHaveBeenCalledWith('', '1001');
  });

  // The last column tells whether the failure is logged. Error 1 and status 500 just skip the
  // update, while HTML throws in JSON.parse and reaches the catch. The text "0" is expected in the
  // log too, so it has to throw while the model is built; the === 0 check alone would skip it
  // silently.
  it.each([
    ['error 1', reply(200, { error: 1, image: 'x' }), false],
    ['a status other than 200', reply(500, PROFILE), false],
    ['error as the text "0"', reply(200, { ...PROFILE, error: '0' }), true],
    ['a body that is not JSON', reply(200, '<html>'), true],
  ])('%s keeps the previous profile and does not call the messenger', async (_label, second, logged) => {
    const getProfileInfo = vi.fn(async () => reply(200, PROFILE));
    const { controller, updateAvatar } = setup({ getProfileInfo });
    await controller.profileInfo();
    const first = controller.profile;
    // The first, successful load has already called the messenger, so its call is dropped before
    // the second load is judged.
    updateAvatar.mockClear();
    getProfileInfo.mockResolvedValueOnce(second);
    const log: string[] = [];
    const restore = captureLog(log);
    await controller.profileInfo();
    restore();
    // Identity, not equality: the failed load must leave the very same model object in place.
    expect(controller.profile).toBe(first);
    expect(controller.isLoading).toBe(false);
    expect(updateAvatar).not.toHaveBeenCalled();
    expect(log.some((l) => l.includes('Error while getting profile info'))).toBe(logged);
  });

  // The missing user throws before the service is called. The catch only logs it, and the finally
  // block still ends the loading state.
  it('fails without a stored user: no request, nothing shown', async () => {
    await StorageController.clearCurrentUser();
    const { controller, service } = setup();
    await controller.profileInfo();
    expect(service.getProfileInfo).not.toHaveBeenCalled();
    expect(controller.profile).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(overlays.toasts).toHaveLength(0);
  });

  it('lets the newest of two overlapping loads win, and stays loading until it answers', async () => {
    // Collects the resolver of each request in call order, so the test decides when each load is
    // answered. The request is made before profileInfo first waits, so both entries exist as soon
    // as the two calls return.
    const answers: Array<(r: ApiResponse) => void> = [];
    const getProfileInfo = vi.fn(
      (_userId: string) => new Promise<ApiResponse>((resolve) => answers.push(resolve)),
    );
    const { controller, updateAvatar } = setup({ getProfileInfo });
    const older = controller.profileInfo();
    const newer = controller.profileInfo();
    answers[1]?.(reply(200, { ...PROFILE, image: 'new.png' }));
    await newer;
    expect(controller.profile?.image).toBe('new.png');
    expect(controller.isLoading).toBe(false);

    const third = controller.profileInfo();
    // The first load holds number 1 while the counter stands at 3, so its answer is neither
    // applied nor allowed to clear isLoading, which now belongs to the third load.
    answers[0]?.(reply(200, { ...PROFILE, image: 'old.png' }));
    await older;
    expect(controller.profile?.image).toBe('new.png');
    expect(controller.isLoading).toBe(true);
    answers[2]?.(reply(200, { ...PROFILE, image: 'third.png' }));
    await third;
    expect(controller.profile?.image).toBe('third.png');
    expect(updateAvatar.mock.calls.map((c) => c[0])).toEqual(['new.png', 'third.png']);
  });

  it('starts the first load one tick after it is registered', async () => {
    // Must come before onInit, which sets its timer at once; a real timer would not react to the
    // advance below.
    vi.useFakeTimers();
    const { controller, service } = setup();
    controller.onInit();
    expect(service.getProfileInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.getProfileInfo).toHaveBeenCalledTimes(1);
  });
});

describe('validate', () => {
  const valid = {
    name: 'Demo',
    mobile: '01712345678',
    blood: 'B+',
    gender: 'Male',
    country: 'Bangladesh',
    birth: '5-3-1990',
    image: new Uint8Array([1]),
  };

  // Length and pattern must both pass. '+8801712345678' fits the pattern but has 14 characters,
  // while '0171234567a' has 11 but ends in a letter the pattern rejects. An empty number is tested
  // first and gets its own message.
  it.each([
    ['11 digits', {}, true, ''],
    ['10 digits', { mobile: '0171234567' }, false, 'Enter valid phone no'],
    ['a plus and 13 digits', { mobile: '+8801712345678' }, false, 'Enter valid phone no'],
    ['11 characters with a letter', { mobile: '0171234567a' }, false, 'Enter valid phone no'],
    ['no phone', { mobile: '' }, false, 'Enter your phone'],
  ])('%s', (_label, over, ok, phoneError) => {
    const { controller } = setup();
    expect(controller.validate({ ...valid, ...over })).toBe(ok);
    expect(controller.phoneError).toBe(phoneError);
  });

  // A picture is supplied so that the result comes from the field messages and not from the early
  // return for a missing picture.
  it('sets every message at once', () => {
    const { controller } = setup();
    expect(
      controller.validate({
        name: '',
        mobile: '',
        blood: '',
        gender: '',
        country: '',
        birth: '',
        image: new Uint8Array([1]),
      }),
    ).toBe(false);
    expect([
      controller.nameError,
      controller.phoneError,
      controller.bloodGroupError,
      controller.genderError,
      controller.countryError,
      controller.birthDateError,
    ]).toEqual([
      'Enter user name',
      'Enter your phone',
      'Enter your blood group',
      'Enter gender',
      'Enter country',
      'Enter Date of Birth',
    ]);
  });

  // The name is left empty as well, to show that the field messages are set before the picture
  // check returns.
  it('without a picture answers false with "Select Profile Pic", the fields still checked', () => {
    const { controller } = setup();
    expect(controller.validate({ ...valid, name: '', image: null })).toBe(false);
    expect(controller.nameError).toBe('Enter user name');
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Select Profile Pic']);
  });
});

describe('profileEditSubmit', () => {
  const form = {
    name: 'New Name',
    mobile: '01712345678',
    about: 'Hi',
    blood: 'B+',
    gender: 'Male',
    country: 'Bangladesh',
    birth: '5-3-1990',
    address: '',
    image: new Uint8Array([1, 2]),
  };

  // The address is not part of the request; it is only written to the stored user, where ''
  // replaces 'Dhaka'. The password survives because the same user object is changed and saved
  // again.
  it('sends the stored credentials and stores the new name with an empty address', async () => {
    const { controller, service } = setup();
    expect(await controller.profileEditSubmit(form)).toBe(true);
    expect(service.editProfile).toHaveBeenCalledWith(
      expect.objectContaining({
        userName: 'demo@tessaly.test',
        password: 'demo1234',
        name: 'New Name',
        image: form.image,
      }),
    );
    const user = StorageController.getCurrentUser();
    expect([user?.name, user?.address, user?.password]).toEqual(['New Name', '', 'demo1234']);
    expect(overlays.overlays).toHaveLength(0);
  });

  // The body is parsed before the status is looked at. A 500 with JSON therefore gets the specific
  // toast, while a 500 with plain text throws first and ends in the general one.
  it.each([
    ['a status other than 200 with JSON', reply(500, { error: 1 }), 'Profile edit unsuccessful'],
    ['a refusal', reply(200, { error: 1, error_report: 'No' }), 'No'],
    ['a refusal without a report', reply(200, { error: 1 }), 'Something went wrong'],
    ['a body that is not JSON', reply(500, 'Bad gateway'), 'Something went wrong'],
  ])('%s: false and the toast, nothing stored', async (_label, res, toast) => {
    const { controller } = setup({ editProfile: vi.fn(async () => res) });
    expect(await controller.profileEditSubmit(form)).toBe(false);
    // The loading dialog must be gone on each failing path, including the one that throws after it
    // was closed.
    expect(overlays.overlays).toHaveLength(0);
    expect(overlays.toasts.map((t) => t.message)).toEqual([toast]);
    expect(StorageController.getCurrentUser()?.name).toBe('Old');
  });

  it('sends nothing when the form fails', async () => {
    const { controller, service } = setup();
    expect(await controller.profileEditSubmit({ ...form, name: '' })).toBe(false);
    expect(service.editProfile).not.toHaveBeenCalled();
  });
});

describe('fetchCurrentPicture', () => {
  // A null type leaves the header out, which the controller treats as an empty type and so not as
  // an image.
  const bytes = (statusCode: number, type: string | null, data = [1, 2, 3]): BytesResponse => ({
    statusCode,
    bytes: new Uint8Array(data),
    headers: new Headers(type ? { 'content-type': type } : {}),
  });

  it.each([
    ['a 200 image', bytes(200, 'image/jpeg'), 3],
    ['a 404 page', bytes(404, 'text/html'), null],
    ['a 200 error page', bytes(200, 'text/html; charset=utf-8'), null],
    ['a 200 reply without a type', bytes(200, null), null],
    ['an empty image', bytes(200, 'image/png', []), null],
  ])('%s', async (_label, res, expected) => {
    const { controller } = setup({ getImageBytes: vi.fn(async () => res) });
    const got = await controller.fetchCurrentPicture('http://stub/main/x.png');
    // Keeps null apart from a length of 0, so returning an empty array for the empty image would
    // fail.
    expect(got === null ? null : got.length).toBe(expected);
  });

  it('logs a failed fetch and gives nothing', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const { controller } = setup({ getImageBytes: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(await controller.fetchCurrentPicture('http://stub/x')).toBeNull();
    restore();
    expect(log.join()).toContain('Error while getting profile image bytes Error: offline');
  });
});
