import type { ProfileModel } from '../model/ProfileModel';
import { page, type PageRoute } from '../platform/state/navigation';
import { lazyPage, type LazyPage } from './lazyPage';

// Each screen is its own chunk, so the first screens stay small; `next` names the screens one tap
// away, fetched when the app is idle once this one shows.
const LogInScreen: LazyPage<Record<string, never>> = lazyPage('LogInScreen', () => import('../view/auth/LogInScreen'), {
  next: () => [SignUpScreen, Dashboard],
});
const SignUpScreen = lazyPage('SignUpScreen', () => import('../view/auth/SignUpScreen'));
const Dashboard: LazyPage<Record<string, never>> = lazyPage('Dashboard', () => import('../view/DashBoard/Dashboard'), {
  next: () => [Settings, ChangePassword, ProfileEditScreen, LumoraCardScreen, LogInScreen],
});
const ChangePassword = lazyPage('ChangePassword', () => import('../view/ChangePassword/ChangePassword'));
const LocationPermissionScreen = lazyPage('LocationPermissionScreen', () => import('../view/LocationPermissionScreen'));
const Settings = lazyPage('Settings', () => import('../view/Settings/Settings'), {
  next: () => [LocationPermissionScreen],
});
const ProfileEditScreen = lazyPage('ProfileEditScreen', () => import('../view/profile/ProfileEditScreen'));

/** The sign-in screen. */
export function logInScreenPage(): PageRoute {
  return page('LogInScreen', () => <LogInScreen />, LogInScreen.preload);
}

/** The sign-up screen, opened from the sign-in screen. */
export function signUpScreenPage(): PageRoute {
  return page('SignUpScreen', () => <SignUpScreen />, SignUpScreen.preload);
}

/** The signed-in member's shell. */
export function dashboardPage(): PageRoute {
  return page('Dashboard', () => <Dashboard />, Dashboard.preload);
}

/** "Change Password", opened from the drawer. */
export function changePasswordPage(): PageRoute {
  return page('ChangePassword', () => <ChangePassword />, ChangePassword.preload);
}

/** "Settings", opened from the home screen's header. */
export function settingsPage(): PageRoute {
  return page('Settings', () => <Settings />, Settings.preload);
}

/** "Update Profile"; answers true when it closes, so the profile tab reloads. */
export function profileEditScreenPage(profile: ProfileModel): PageRoute {
  return page('ProfileEditScreen', () => <ProfileEditScreen profile={profile} />, ProfileEditScreen.preload);
}

/** `callback` runs once location at all times is granted; it closes the screen itself. */
export function locationPermissionScreenPage(callback: () => void): PageRoute {
  return page('LocationPermissionScreen', () => <LocationPermissionScreen callback={callback} />, LocationPermissionScreen.preload);
}

const LumoraCardScreen = lazyPage('LumoraCardScreen', () => import('../view/LumoraCard/LumoraCardScreen'));

/** The card feature's page, opened from its home menu tile. */
export function lumoraCardScreenPage(): PageRoute {
  return page('LumoraCardScreen', () => <LumoraCardScreen />, LumoraCardScreen.preload);
}

const NotificationDetailPage = lazyPage('NotificationDetailPage', () => import('../view/notification/NotificationDetailPage'));

/** One tapped operator notice, opened from the notification's tap. */
export function notificationDetailPage(props: {
  title: string;
  body: string;
  data: Record<string, unknown>;
}): PageRoute {
  return page('NotificationDetailPage', () => <NotificationDetailPage {...props} />, NotificationDetailPage.preload);
}
