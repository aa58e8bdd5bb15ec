import { logD } from '../messenger/core/utils/logD';
import { LoginModel } from '../model/LoginModel';
import { navigatorKey } from '../platform/state/navigation';
import { Get } from '../platform/state/registry';
import { session } from '../platform/state/session';
import { dashboardPage, logInScreenPage } from '../routes/firstPages';
import { AuthService } from '../service/AuthService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';

import type { BackgroundServiceController as BackgroundServiceControllerType } from './BackgroundServiceController';
import type { CallController as CallControllerType } from './CallController';
import type { LocationController as LocationControllerType, MountedContext } from './LocationController';
import type { ProfileController as ProfileControllerType } from './ProfileController';
import { messengerSession } from './messengerSession';
import { StorageController } from './StorageController';

interface SignOutCode {
  BackgroundServiceController: typeof BackgroundServiceControllerType;
  CallController: typeof CallControllerType;
  LocationController: typeof LocationControllerType;
  ProfileController: typeof ProfileControllerType;
  clearMemberData: () => Promise<void>;
}

/** Signing in and out. Stateless: every operation is static. */
export class LoginController {
  private static _authService: AuthService | undefined;

  /** One for the process, made at first use. */
  static get authService(): AuthService {
    return (LoginController._authService ??= new AuthService());
  }

  /** Tests: forget the process-wide service (its base URL is fixed at first use). */
  static resetForTests(): void {
    LoginController._authService = undefined;
    LoginController.signOutCode = undefined;
  }

  private static signOutCode: Promise<SignOutCode> | undefined;

  /**
   * The code sign-out runs, fetched while the signed-in page is up (`preloadSignOut`): sign-out
   * must work with the network down, also before the offline cache has taken the page over. (The
   * messenger's code is not fetched for it: what of the messenger never loaded has nothing to
   * end.) A failed load is tried again by the next call.
   */
  static async preloadSignOut(): Promise<void> {
    // The controllers come with the dashboard itself; what only sign-out uses comes now.
    await Promise.all([import('./memberData'), logInScreenPage().preload?.()]);
  }

  static loadSignOutCode(): Promise<SignOutCode> {
    if (LoginController.signOutCode) return LoginController.signOutCode;
    const loading = Promise.all([
      import('./BackgroundServiceController'),
      import('./CallController'),
      import('./LocationController'),
      import('./ProfileController'),
      import('./memberData'),
      logInScreenPage().preload?.(),
    ]).then(([background, call, location, profile, memberData]) => ({
      BackgroundServiceController: background.BackgroundServiceController,
      CallController: call.CallController,
      LocationController: location.LocationController,
      ProfileController: profile.ProfileController,
      clearMemberData: memberData.clearMemberData,
    }));
    LoginController.signOutCode = loading;
    loading.catch(() => {
      if (LoginController.signOutCode === loading) LoginController.signOutCode = undefined;
    });
    return loading;
  }

  /**
   * Checks the login name and password with the main API, stores the member, registers the push
   * token and opens the dashboard. Reports through toasts and navigation; never raises.
   */
  static async singIn(
    context: MountedContext | undefined,
    password: string,
    userName: string,
  ): Promise<void> {
    const dialog = showLoadingDialog();
    let stored = false;
    try {
      const token = await messengerSession.deviceToken();
      await messengerSession.keepDeviceToken(token);
      const res = await LoginController.authService.signIn(token, password, userName);
      dialog.close();
      if (res.statusCode !== 200) {
        showSnackBar('Login Unsuccessful', SnackBarType.error, context);
        return;
      }
      const json: unknown = JSON.parse(res.body);
      if (!json || typeof json !== 'object' || Array.isArray(json))
        throw new Error('the reply is not a JSON object');
      const user = LoginModel.fromJson(json as Record<string, unknown>);
      if (user.error !== 0) {
        const { errorReportOf } = await import('./LocationController');
        showSnackBar(errorReportOf(json as Record<string, unknown>), SnackBarType.error, context);
        return;
      }
      user.email = userName;
      user.password = password;
      await StorageController.saveCurrentUser(user);
      stored = true;
      await messengerSession.onLogin(user.id ?? '');
      void navigatorKey.offAll(dashboardPage());
    } catch (e) {
      dialog.close();
      // Half signed in helps nobody: the screen stays on sign-in, so the store must agree with it.
      if (stored) await LoginController.clearUserData().catch(() => undefined);
      logD(`\nError while sign in ${String(e)}\n`);
      showSnackBar('Something went wrong', SnackBarType.error, context);
    }
  }

  /**
   * Undoes a sign-in: the member's session ends first (its requests abort, its late replies change
   * nothing), then messenger off, background service stopped, live location off on the server,
   * member forgotten, back to sign-in. A failure closes the dialog, shows it, and is raised.
   */
  static async logout(context: MountedContext | undefined): Promise<void> {
    const dialog = showLoadingDialog();
    try {
      session.end();
      const user = StorageController.getCurrentUser();
      // Loaded with the signed-in page already; this only waits for it.
      const signedInCode = LoginController.loadSignOutCode();
      signedInCode.catch(() => undefined);
      await messengerSession.onLogout(user?.id ?? '');
      const {
        BackgroundServiceController,
        CallController,
        LocationController,
        ProfileController,
        clearMemberData,
      } = await signedInCode;
      // After the socket is gone, so that nothing of the old member's session can fire again.
      messengerSession.disposeSignedInControllers();
      Get.delete(ProfileController, { force: true });
      Get.delete(CallController, { force: true });
      BackgroundServiceController.stopBackgroundService();
      void LoginController.ensureBackgroundServiceStopped();
      await new LocationController().updateLiveLocationStatus(context, false);
      await LoginController.clearUserData();
      // The member's files and pictures go with them; one that cannot be removed is no reason to
      // keep the member signed in.
      await clearMemberData().catch((e: unknown) =>
        logD(`\nError while clearing the member's files : ${String(e)}\n`),
      );
      dialog.close();
      void navigatorKey.offAll(logInScreenPage());
      showSnackBar('Logged out successfully', SnackBarType.success);
    } catch (e) {
      dialog.close();
      showSnackBar('Something went wrong', SnackBarType.error, context);
      throw new Error(`\nError while logout :${String(e)}\n`, { cause: e });
    }
  }

  /**
   * Follows sign-outs made in another tab of the profile: that tab told the servers, so this one
   * only ends what it runs for the member (socket, service, controllers, notifications) and leaves
   * for the sign-in screen. Start-up calls it once.
   */
  static followSignOutElsewhere(): () => void {
    return StorageController.onSignedOutElsewhere(() => void LoginController.leaveSignedOutSession());
  }

  private static async leaveSignedOutSession(): Promise<void> {
    try {
      const [{ BackgroundServiceController }, { CallController }] = await Promise.all([
        import('./BackgroundServiceController'),
        import('./CallController'),
      ]);
      // The socket first, so that nothing of the old member's session can fire again.
      const messenger = messengerSession.onSignedOutElsewhere();
      messengerSession.disposeSignedInControllers();
      Get.delete(CallController, { force: true });
      BackgroundServiceController.stopBackgroundService();
      await messenger;
    } catch (e) {
      logD(`\nError while leaving the signed-out session ${String(e)}\n`);
    }
    void navigatorKey.offAll(logInScreenPage());
  }

  /** Forgets the signed-in member and the password; nothing else. */
  static async clearUserData(): Promise<void> {
    await StorageController.clearCurrentUser();
  }

  /** A service that outlived its "stop" gets one more; sign-out does not wait for this. */
  private static async ensureBackgroundServiceStopped(): Promise<void> {
    const { BackgroundServiceController } = await import('./BackgroundServiceController');
    if (!(await BackgroundServiceController.checkBackgroundServiceRunning())) return;
    logD('Background service still running after "stop"; sending "stop" again');
    BackgroundServiceController.stopBackgroundService();
  }
}
