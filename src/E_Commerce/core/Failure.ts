/** What went wrong, as the member is told it. */
export class Failure {
  constructor(readonly message: string) {}
}
