import { StorageController } from '../controller/StorageController';
import { LoginModel } from '../model/LoginModel';
import { navigatorKey } from '../platform/state/navigation';
import { dashboardPage } from '../routes/pages';

declare global {
  interface Window {
    __tessalyDev?: { signInAs(member: Record<string, unknown>, password: string): Promise<void> };
  }
}

/**
 * Browser journeys only (builds whose settings point at the operator stub): stores a signed-in member
 * and opens the dashboard, for journeys that start behind the sign-in.
 */
export function installDevSignIn(): void {
  window.__tessalyDev = {
    async signInAs(member, password) {
      const user = LoginModel.fromJson(member);
      user.password = password;
      await StorageController.saveCurrentUser(user);
      void navigatorKey.offAll(dashboardPage());
    },
  };
}
