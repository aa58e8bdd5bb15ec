import { logD } from '../../utils/logD';

// The call pushes reach their handlers here; the incoming-call service that acts on them is not
// built yet, so each handler only notes the push.

export async function handleIncomingSingleCallInBackground(record: Record<string, unknown>): Promise<void> {
  logD(`\nincoming call push not handled yet (no incoming-call service): ${String(record.callerId ?? '')}\n`);
}

export async function handleIncomingGroupCallInBackground(record: Record<string, unknown>): Promise<void> {
  logD(`\nincoming group call push not handled yet (no incoming-call service): ${String(record.conversationId ?? '')}\n`);
}

export async function handleCancelCallInBackground(record: Record<string, unknown>): Promise<void> {
  logD(`\ncall ended push not handled yet (no incoming-call service): ${String(record.callerId ?? '')}\n`);
}
