import { logD } from '../messenger/core/utils/logD';
import { preferences } from '../platform/preferences/preferences';
import { signOutDisposers } from './signOutDisposers';

// The messenger's code loads when a member signs in, up or out, not with the sign-in screen.
const myAccount = () =>
  import('../messenger/feature/screens/messenger_my_account_screen/MessengerMyAccountService');

export interface NewMessengerMember {
  address: string;
  avatar: string;
  email: string;
  id: number;
  name: string;
}

/**
 * The messenger's side of signing in, signing up and signing out, in one place so that the account
 * controllers need not know the messenger's classes.
 */
export const messengerSession = {
  /** The device's push token, or the empty text when there is none. */
  async deviceToken(): Promise<string> {
    const { FirebaseApi } = await import('../service/FirebaseApi');
    return (await FirebaseApi.getDeviceToken()) ?? '';
  },

  /**
   * Keeps a push token that sign-in obtained under `fcm`, where the messenger registration reads it:
   * when start-up could not reach the push service, only sign-in has the token.
   */
  async keepDeviceToken(token: string): Promise<void> {
    if (token === '') return;
    const { FCM_KEY } = await myAccount();
    if ((await preferences.get().get(FCM_KEY)) !== token) await preferences.get().set(FCM_KEY, token);
  },

  /** Registers the push token for the member who just signed in. */
  async onLogin(userId: string): Promise<void> {
    const { MessengerMyAccountService } = await myAccount();
    await MessengerMyAccountService.onLogin(userId);
  },

  /**
   * Disposes the messenger socket and removes the push token of the member signing out; their
   * message notifications leave the tray, so that none can act for the next member.
   */
  async onLogout(userId: string): Promise<void> {
    // Code of the messenger that never came into this page (and cannot now, offline) runs nothing
    // here, no socket and no message notification: there is nothing of it to end.
    const notLoaded = (e: unknown) => {
      logD(`\nThe messenger's code is not loaded; nothing of it to end : ${String(e)}\n`);
      return null;
    };
    const [account, notifications] = await Promise.all([
      myAccount().catch(notLoaded),
      import('../messenger/core/services/notification_service/MessengerNotificationService').catch(notLoaded),
    ]);
    await account?.MessengerMyAccountService.onLogout(userId);
    await notifications?.MessengerNotificationService.cancelMessageNotifications();
  },

  /**
   * A sign-out made in another tab, which told the servers: here the socket closes and the message
   * notifications leave the tray, nothing more.
   */
  async onSignedOutElsewhere(): Promise<void> {
    const [{ SocketService }, { MessengerNotificationService }] = await Promise.all([
      import('../messenger/core/services/socket_service/SocketService'),
      import('../messenger/core/services/notification_service/MessengerNotificationService'),
    ]);
    if (SocketService.exists) SocketService.instance.disposeInstance();
    await MessengerNotificationService.cancelMessageNotifications();
  },

  /** Sends the member's picture path to the messenger backend as the avatar; does not wait for it. */
  async onUserProfileUpdate(avatar: string, userId: string): Promise<void> {
    const { MessengerMyAccountService } = await myAccount();
    MessengerMyAccountService.onUserProfileUpdate(avatar, userId);
  },

  /** Tells the messenger backend about a member who just signed up. */
  async registerNewMember(member: NewMessengerMember): Promise<void> {
    const { MessengerHomeServices } =
      await import('../messenger/feature/screens/messenger_home_screen/services/MessengerHomeServices');
    await MessengerHomeServices.setUserToChatBackend(member);
  },

  /**
   * Deletes from the registry every controller the dashboard owns, so that the next member to sign
   * in within this page starts clean. Start-up's process-wide services are not among them.
   */
  disposeSignedInControllers(): void {
    // Each registered its own disposer: the profile and the messenger's controllers when the
    // dashboard was built, the help controller when the background service started.
    signOutDisposers.runAll();
  },
};
