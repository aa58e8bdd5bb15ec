/** The member's Google account as the watch loop keeps it, with the token for the `youtube` scope. */
export class GoogleUserModel {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly accessToken: string,
  ) {}
}
