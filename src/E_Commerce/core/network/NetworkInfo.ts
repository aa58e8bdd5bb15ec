/** Whether the device has a link, and whether the internet answers over it. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
  abstract isConnectionActive(): Promise<boolean>;
}
