/*
 * Renders the profile tab against a real controller whose state is set by hand, so no profile is
 * fetched. The setup puts a fresh controller in the registry before each case; the screen finds it
 * there and so does not consult the session. The cases go from loading through empty, filled and
 * bare profiles to the round trip to the editor and its effect on reloading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ProfileController } from '../../controller/ProfileController';
import { ProfileModel, Profiles } from '../../model/ProfileModel';
import { navigatorKey } from '../../platform/state/navigation';
import { Get } from '../../platform/state/registry';
import type { ProfileService } from '../../service/ProfileService';
import { flushPromises } from '../../test/helpers';
import { ProfileScreen } from './Profiles';

let controller: ProfileController;

/**
 * Both fields change in one action, so a mounted observer sees them together. Once the screen is
 * mounted, call this inside act.
 */
function showing(profile: ProfileModel | null) {
  runInAction(() => {
    controller.profile = profile;
    controller.isLoading = false;
  });
}

beforeEach(() => {
  // The service is an empty object, so a case that reaches a load must stub it.
  controller = new ProfileController({ service: {} as ProfileService, updateAvatar: () => {} });
  // Registered without its first load: each case sets the state it shows.
  Get.lazyPut(ProfileController, () => controller);
  vi.spyOn(controller, 'onInit').mockImplementation(() => {});
});

describe('ProfileScreen', () => {
  it('shows only the loading animation while loading, then the empty state when nothing loaded', () => {
    render(<ProfileScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
    act(() => showing(null));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('User details')).toBeNull();
    expect(document.querySelector('header')).toBeNull();
  });

  it('shows the picture and one row per detail in order', () => {
    showing(
      new ProfileModel({
        error: 0,
        image: 'uploads/a.png',
        profiles: [new Profiles('1', 'Name', 'Demo'), new Profiles('2', 'About', undefined)],
      }),
    );
    render(<ProfileScreen />);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    // The src property reads back as an absolute address, so only its end is compared.
    expect((screen.getByRole('img', { name: 'Profile picture' }) as HTMLImageElement).src).toMatch(
      /\/uploads\/a\.png$/,
    );
    // A missing detail still leaves the separator, hence 'About : ' with its trailing space.
    const rows = [...document.querySelectorAll('.tessaly-list-row')].map((r) => r.textContent);
    expect(rows).toEqual(['Name : Demo', 'About : ']);
  });

  it('without rows and picture: the heading, the image icon, no rows', () => {
    showing(new ProfileModel({ error: 0 }));
    render(<ProfileScreen />);
    expect(screen.getByText('User details')).toBeTruthy();
    expect(screen.getByLabelText('No profile picture')).toBeTruthy();
    expect(document.querySelectorAll('.tessaly-list-row')).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('the editor closing with %s reloads %i time(s)', async (result, reloads) => {
    const profile = new ProfileModel({ error: 0 });
    showing(profile);
    const reload = vi.spyOn(controller, 'profileInfo').mockResolvedValue();
    render(<ProfileScreen />);
    navigatorKey.to({ name: 'Dashboard', build: () => null });
    // The click runs edit as far as the push, so the editor is on top at once. Its result comes
    // back through a promise, so the reloads are counted only after flushing; undefined is not
    // true and reloads nothing.
    fireEvent.click(screen.getByLabelText('Edit profile'));
    expect(navigatorKey.currentName).toBe('ProfileEditScreen');
    navigatorKey.back(result);
    await act(() => flushPromises());
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
