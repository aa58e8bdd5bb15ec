import {
  incomingCall,
  type IncomingCall,
  type IncomingCallEvent,
} from '../../../../platform/incomingCall/incomingCall';
import { logD } from '../../utils/logD';

// One live subscription per incoming-call screen: subscribing again replaces the earlier one, so
// each event is handled once.
const subscriptions = new WeakMap<IncomingCall, () => void>();

/** Sends the incoming-call screen's events to `listener` (in place of any earlier one). */
export function listenToIncomingCallEvents(listener: (event: IncomingCallEvent) => void): void {
  const screen = incomingCall.get();
  subscriptions.get(screen)?.();
  subscriptions.set(screen, screen.onEvent(listener));
}

/**
 * Start-up's listener: the events go to the call service, whose code (and the call services
 * behind it) loads with the first event.
 */
export function startIncomingCallListener(): void {
  listenToIncomingCallEvents((event) => {
    import('./MessengerCallKitService')
      .then(({ MessengerCallKitService }) => MessengerCallKitService.instance.handleEvent(event))
      .catch((e: unknown) =>
        logD(`\nError while handling the incoming call's ${event.event} : ${String(e)}\n`),
      );
  });
}
