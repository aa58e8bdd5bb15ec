/** One bubble of the AI doctor's chat. */
export class ChatMessage {
  constructor(
    /** The question as typed, or the answer as HTML. */
    readonly text: string,
    readonly isUser: boolean,
    /** Identifies the bubble for reading aloud. */
    readonly id: string,
    /** The picture sent with a question. */
    readonly image: Uint8Array | null = null,
  ) {}
}
