import { observer } from 'mobx-react-lite';
import { createElement } from 'react';

import { LazyNativeChannels, nativeChannels } from '../nativeChannels';

/** The browser calling component's screen, above every page while a call is up. */
export const CallScreen = observer(function CallScreen() {
  const installed = nativeChannels.isSet() ? nativeChannels.get() : null;
  const channels = installed instanceof LazyNativeChannels ? installed.channels.loaded : null;
  const call = channels?.calling.loaded;
  if (!channels || !call) return null;
  return createElement(call.view, { component: call.component, route: channels.audioRoute });
});
