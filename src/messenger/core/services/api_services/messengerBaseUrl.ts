import { AppConfigModel } from '../../../../FirebaseConfig/AppConfigModel';
import { DEFAULT_CONTAINER, keyValueStore } from '../../../../platform/keyValueStore/keyValueStore';

/** The key under which the last messenger base URL set in the main context is kept. */
export const LAST_MESSENGER_BASE_URL = 'messenger_base_url';

/**
 * The messenger base URL of this context, apart from the messenger's client so that start-up and
 * the remote configuration can set it without loading the client.
 */
export const messengerBaseUrl = {
  value: '',

  /** Sets it, and keeps it for the contexts that never fetch the remote configuration. */
  initialize(url: string): void {
    messengerBaseUrl.value = url;
    let container;
    try {
      container = keyValueStore.get().container(DEFAULT_CONTAINER);
    } catch {
      // Start-up sets the URL once before the containers are open and again after; the second one keeps it.
      return;
    }
    void container.write(LAST_MESSENGER_BASE_URL, url);
  },

  /** The one set here, else the last one kept by the main context, else the built-in default. */
  current(): string {
    if (messengerBaseUrl.value !== '') return messengerBaseUrl.value;
    try {
      const kept = keyValueStore.get().container(DEFAULT_CONTAINER).read<string>(LAST_MESSENGER_BASE_URL);
      if (typeof kept === 'string' && kept !== '') return kept;
    } catch {
      // The container is not open in this context: fall back to the default.
    }
    return AppConfigModel.defaults.chat_base_url;
  },
};
