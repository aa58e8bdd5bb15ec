import { observer } from 'mobx-react-lite';
import { createElement } from 'react';

import { BrowserNativeChannels, nativeChannels } from '../nativeChannels';
import { LazyCallingComponent } from './LazyCallingComponent';

/** The browser calling component's screen, above every page while a call is up. */
export const CallScreen = observer(function CallScreen() {
  const channels = nativeChannels.isSet() ? nativeChannels.get() : null;
  if (!(channels instanceof BrowserNativeChannels)) return null;
  const calling = channels.calling;
  if (!(calling instanceof LazyCallingComponent) || !calling.loaded) return null;
  return createElement(calling.loaded.view, { component: calling.loaded.component, route: channels.audioRoute });
});
