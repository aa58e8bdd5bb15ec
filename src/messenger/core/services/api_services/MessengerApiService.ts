/** The messenger backend's REST client. */
export class MessengerApiService {
  /** The messenger base URL: empty until start-up sets it from the remote configuration's `chat_base_url`. */
  static baseUrl = '';

  static initializeBaseUrl(url: string): void {
    MessengerApiService.baseUrl = url;
  }
}
