import { observer } from 'mobx-react-lite';
import { createElement } from 'react';

import { incomingCall, LazyIncomingCall } from './incomingCall';

/** The browser's incoming-call screen: full screen above every page while a call rings. */
export const IncomingCallScreen = observer(function IncomingCallScreen() {
  const installed = incomingCall.isSet() ? incomingCall.get() : null;
  const screen = installed instanceof LazyIncomingCall ? installed.screen.loaded : null;
  if (!screen?.current || !screen.view) return null;
  return createElement(screen.view, {
    call: screen.current,
    onAccept: () => screen.accept(),
    onDecline: () => screen.decline(),
  });
});
