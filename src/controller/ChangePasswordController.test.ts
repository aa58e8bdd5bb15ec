import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { LoginModel } from '../model/LoginModel';
import { overlays } from '../platform/state/overlays';
import { RequestTimeoutError, type ApiResponse } from '../service/ApiService';
import type { ChangePasswordService } from '../service/ChangePasswordService';
import { ChangePasswordController, LATE_APPLY_WAIT_MS } from './ChangePasswordController';
import { StorageController } from './StorageController';

function reply(statusCode: number, body: unknown): ApiResponse {
  return { statusCode, body: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers() };
}

function fakeService(answer: () => Promise<ApiResponse>) {
  const changePassword = vi.fn(answer);
  return { service: { changePassword } as unknown as ChangePasswordService, changePassword };
}

const form = { currentPassword: 'old-pass', newPassword: 'new-pass', confirmPassword: 'new-pass' };

beforeEach(async () => {
  await StorageController.init();
  await StorageController.saveCurrentUser(
    new LoginModel({ id: '1001', email: 'demo@tessaly.test', password: 'old-pass' }),
  );
});

describe('validateChangePassword', () => {
  it.each([
    [
      { currentPassword: '', newPassword: '', confirmPassword: '' },
      ['Enter current password', 'Enter new password', 'Enter confirm password'],
      false,
    ],
    [
      { currentPassword: 'x', newPassword: '12345', confirmPassword: '12345' },
      ['', 'Minimum length of password is 6', ''],
      false,
    ],
    [{ currentPassword: 'x', newPassword: '123456', confirmPassword: '123456' }, ['', '', ''], true],
    [
      { currentPassword: 'x', newPassword: 'Secret1', confirmPassword: 'secret1' },
      ['', '', "Confirm password doesn't match"],
      false,
    ],
    [
      { currentPassword: '', newPassword: 'abc', confirmPassword: 'abd' },
      ['Enter current password', 'Minimum length of password is 6', "Confirm password doesn't match"],
      false,
    ],
  ])('%j → %j', (input, messages, ok) => {
    const c = new ChangePasswordController(fakeService(async () => reply(200, {})).service);
    expect(c.validateChangePassword(input)).toBe(ok);
    expect([c.currentPasswordError, c.newPasswordError, c.confirmPasswordError]).toEqual(messages);
  });
});

describe('changePassword', () => {
  it('sends nothing when the form fails', async () => {
    const { service, changePassword } = fakeService(async () => reply(200, { error: 0 }));
    expect(await new ChangePasswordController(service).changePassword({ ...form, confirmPassword: '' })).toBe(
      false,
    );
    expect(changePassword).not.toHaveBeenCalled();
    expect(overlays.overlays).toHaveLength(0);
  });

  it('sends the stored credentials, stores the new password and says so', async () => {
    const { service, changePassword } = fakeService(async () => {
      expect(overlays.overlays.map((o) => o.label)).toEqual(['Loading']);
      return reply(200, { error: 0, error_report: 'ok' });
    });
    expect(await new ChangePasswordController(service).changePassword(form)).toBe(true);
    expect(changePassword).toHaveBeenCalledWith({
      ...form,
      password: 'old-pass',
      userName: 'demo@tessaly.test',
    });
    expect(StorageController.getCurrentUser()?.password).toBe('new-pass');
    expect(overlays.overlays).toHaveLength(0);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Password changed successfully']);
  });

  it.each([
    [
      'a refusal with its report',
      reply(200, { error: 1, error_report: 'Current password is incorrect' }),
      'Current password is incorrect',
    ],
    ['a refusal without a report', reply(200, { error: 1 }), 'Something went wrong'],
    ['"0" as text', reply(200, { error: '0', error_report: 'odd' }), 'odd'],
    ['a status other than 200', reply(500, { error: 0 }), 'Something went wrong'],
    ['a body that is not JSON', reply(200, '<html>'), 'Something went wrong'],
  ])('%s: false, the toast, the dialog closed, nothing stored', async (_label, res, toast) => {
    const { service } = fakeService(async () => res);
    expect(await new ChangePasswordController(service).changePassword(form)).toBe(false);
    expect(overlays.overlays).toHaveLength(0);
    expect(overlays.toasts.map((t) => t.message)).toEqual([toast]);
    expect(StorageController.getCurrentUser()?.password).toBe('old-pass');
  });

  it('a network failure closes the dialog once, logs without the passwords and shows the failure', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const { service } = fakeService(async () => {
      throw new TypeError('Failed to fetch');
    });
    const closes = vi.spyOn(overlays, 'open');
    const balance = {
      getBalance: vi.fn(async () => reply(200, { error: 1, error_report: 'Invalid user name or password' })),
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = new ChangePasswordController(service, balance).changePassword(form);
    await vi.advanceTimersByTimeAsync(LATE_APPLY_WAIT_MS);
    expect(await outcome).toBe(false);
    vi.useRealTimers();
    restore();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(overlays.overlays).toHaveLength(0);
    expect(log.join('\n')).toContain('Error while changing password TypeError: Failed to fetch');
    expect(log.join('\n')).not.toMatch(/new-pass|old-pass/);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Something went wrong']);
  });

  const accepted = reply(200, { error: 0 });
  const refused = reply(200, { error: 1 });
  it.each([
    {
      name: 'timed out, the new password works at once',
      error: new RequestTimeoutError('x'),
      checks: [accepted],
      changed: true,
    },
    {
      name: 'dropped, the new password works at once',
      error: new TypeError('fetch failed'),
      checks: [accepted],
      changed: true,
    },
    {
      name: 'timed out, the change applied only after the first check',
      error: new RequestTimeoutError('x'),
      checks: [refused, accepted],
      changed: true,
    },
    {
      name: 'timed out, the new password still refused a minute later',
      error: new RequestTimeoutError('x'),
      checks: [refused, refused],
      changed: false,
    },
    {
      name: 'dropped, and both checks fail too',
      error: new TypeError('fetch failed'),
      checks: [null, null],
      changed: false,
    },
    {
      name: 'timed out, the checks answer a 200 that is no envelope',
      error: new RequestTimeoutError('x'),
      checks: [reply(200, {}), reply(200, {})],
      changed: false,
    },
  ])(
    'an unanswered change ($name): balance checks with the new password, a minute apart, settle it',
    async ({ error, checks, changed }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { service } = fakeService(async () => {
        throw error;
      });
      const answers = [...checks];
      const getBalance = vi.fn(async (_user: string, _password: string) => {
        const check = answers.shift();
        if (!check) throw new TypeError('fetch failed');
        return check;
      });
      const outcome = new ChangePasswordController(service, { getBalance }).changePassword(form);
      if (checks.length > 1) {
        await vi.advanceTimersByTimeAsync(LATE_APPLY_WAIT_MS - 1);
        expect(getBalance).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(await outcome).toBe(changed);
      vi.useRealTimers();
      expect(getBalance.mock.calls).toEqual(checks.map(() => ['demo@tessaly.test', 'new-pass']));
      expect(StorageController.getCurrentUser()?.password).toBe(changed ? 'new-pass' : 'old-pass');
      expect(overlays.toasts.map((t) => t.message)).toEqual([
        changed ? 'Password changed successfully' : 'Something went wrong',
      ]);
      expect(overlays.overlays).toHaveLength(0);
    },
  );

  it('leaving the screen during the wait asks nothing more and shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service } = fakeService(async () => {
      throw new RequestTimeoutError('x');
    });
    const getBalance = vi.fn(async () => refused);
    const controller = new ChangePasswordController(service, { getBalance });
    const outcome = controller.changePassword(form);
    await vi.advanceTimersByTimeAsync(1000);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(LATE_APPLY_WAIT_MS);
    expect(await outcome).toBe(false);
    vi.useRealTimers();
    expect(getBalance).toHaveBeenCalledTimes(1);
    expect(overlays.toasts).toEqual([]);
    expect(StorageController.getCurrentUser()?.password).toBe('old-pass');
  });

  it('a refusal that arrives asks nothing more', async () => {
    const { service } = fakeService(async () =>
      reply(200, { error: 1, error_report: 'Current password is incorrect' }),
    );
    const getBalance = vi.fn();
    expect(await new ChangePasswordController(service, { getBalance }).changePassword(form)).toBe(false);
    expect(getBalance).not.toHaveBeenCalled();
  });
});
