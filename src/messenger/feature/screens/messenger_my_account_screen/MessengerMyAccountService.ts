import { StorageController } from '../../../../controller/StorageController';
import { preferences } from '../../../../platform/preferences/preferences';
import { MessengerApiEndpoints } from '../../../core/services/api_services/MessengerApiEndpoints';
import {
  patchRequestInIsolate,
  postRequestInIsolate,
} from '../../../core/services/api_services/isolateRequests';
import { FCM_KEY } from '../../../core/services/messengerStart';
import { logD } from '../../../core/utils/logD';

/** The preferences key of the device's push token. */
export { FCM_KEY };

function url(path: string, userId: string): string {
  return `${MessengerApiEndpoints.baseUrl}${path}/${encodeURIComponent(userId)}`;
}

function logFailure(what: string) {
  return (e: unknown) => logD(`\n${what} failed: ${e instanceof Error ? e.message : String(e)}\n`);
}

/**
 * Ties the device's push token and the member's picture to the messenger backend. Each operation
 * returns once its request has started; none waits for the backend unless it says so.
 */
export class MessengerMyAccountService {
  /** Registers the stored push token for `userId`. Nothing is sent without a member or a token. */
  static async onLogin(userId: string): Promise<void> {
    logD('\nonlogin called\n');
    const token = (await preferences.get().get(FCM_KEY)) ?? '';
    if (userId === '' || token === '') return;
    void postRequestInIsolate({
      fullUrl: url(MessengerApiEndpoints.setFcmToken, userId),
      data: { fcmToken: token },
    }).catch(logFailure('Registering the push token'));
  }

  /**
   * Removes the push token for `userId`. At sign-out (no flag) the socket goes first; on a token
   * refresh the token removed is `oldToken` and, once the removal is answered, the new one is
   * registered again.
   */
  static async onLogout(
    userId: string,
    options: { isUpdatingFcmToken?: boolean; oldToken?: string } = {},
  ): Promise<void> {
    if (!options.isUpdatingFcmToken) {
      logD('\ndeleting socket service\n');
      // Not a static import: start-up needs this module, and the socket's code comes with the messenger.
      // Code that never loaded (offline, it cannot now) opened no socket.
      const socketCode = await import('../../../core/services/socket_service/SocketService').catch(
        () => null,
      );
      if (socketCode?.SocketService.exists) socketCode.SocketService.instance.disposeInstance();
    }
    const token = options.isUpdatingFcmToken
      ? (options.oldToken ?? '')
      : ((await preferences.get().get(FCM_KEY)) ?? '');
    if (userId === '' || token === '') return;
    const removal = postRequestInIsolate({
      fullUrl: url(MessengerApiEndpoints.removeFcmToken, userId),
      data: { fcmToken: token },
    });
    void removal.then(
      () => (options.isUpdatingFcmToken ? MessengerMyAccountService.onLogin(userId) : undefined),
      logFailure('Removing the push token'),
    );
  }

  /** Sends the member's picture path as their messenger avatar; the reply is not used. */
  static onUserProfileUpdate(avatar: string, userId: string): void {
    void patchRequestInIsolate({
      fullUrl: url(MessengerApiEndpoints.updateUser, userId),
      data: { avatar },
    }).catch(logFailure('Updating the avatar'));
  }

  /**
   * The push service issued `newToken`: the old token is removed and the new one registered, and
   * registered again once the removal is answered. A report of the stored token does nothing.
   */
  static async onTokenRefresh(newToken: string): Promise<void> {
    const oldToken = (await preferences.get().get(FCM_KEY)) ?? '';
    if (oldToken === newToken) return;
    await preferences.get().set(FCM_KEY, newToken);
    await StorageController.init();
    const userId = StorageController.getCurrentUser()?.id ?? '';
    await MessengerMyAccountService.onLogout(userId, { isUpdatingFcmToken: true, oldToken });
    await MessengerMyAccountService.onLogin(userId);
  }
}
