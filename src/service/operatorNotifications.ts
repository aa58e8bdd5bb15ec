import { logD } from '../messenger/core/utils/logD';
import { localNotifications } from '../platform/localNotifications/localNotifications';

/**
 * Start-up: the local-notifications facility with the tap handling of operator notices (the
 * messenger's handlers replace it later); the notices' code loads with the first tap.
 */
export async function initOperatorNotifications(): Promise<void> {
  await localNotifications.get().initialize({
    onResponse: (response) =>
      void import('./FirebaseApi')
        .then(({ FirebaseApi }) => FirebaseApi.onNoticeTapped(response.payload))
        .catch((e: unknown) => logD(`Error handling a notice tap: ${String(e)}`)),
  });
}
