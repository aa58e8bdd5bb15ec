import { observer } from 'mobx-react-lite';
import { createElement } from 'react';

import { BrowserIncomingCall, incomingCall } from './incomingCall';

/** The browser's incoming-call screen: full screen above every page while a call rings. */
export const IncomingCallScreen = observer(function IncomingCallScreen() {
  const screen = incomingCall.isSet() ? incomingCall.get() : null;
  if (!(screen instanceof BrowserIncomingCall) || !screen.current || !screen.view) return null;
  return createElement(screen.view, { call: screen.current, onAccept: () => screen.accept(), onDecline: () => screen.decline() });
});
