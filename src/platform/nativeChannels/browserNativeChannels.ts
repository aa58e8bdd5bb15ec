import { action, makeObservable, observable, observableRef } from 'mobx';

import {
  AUDIO_ROUTING_CHANNEL,
  CALLING_CHANNEL,
  type CallEnd,
  type CallingComponent,
  type ChannelArguments,
  FOREGROUND_CHANNEL,
  HeadphoneSource,
  type NativeChannels,
  PlatformException,
} from './nativeChannels';

export { LazyCallingComponent } from './callingStandIn/LazyCallingComponent';

function missing(channel: string, method: string): PlatformException {
  return new PlatformException(
    'MissingPluginException',
    `No implementation found for method ${method} on channel ${channel}`,
  );
}

/**
 * Browser form. The calling and foreground channels go to the in-page calling component; the audio
 * route is only recorded (a page cannot choose between earpiece and loudspeaker) and shown by the
 * call screen, and a page cannot tell whether a headset is connected, so the devices answer false
 * unless the development page says otherwise. Headphone events have no browser source either.
 */
export class BrowserNativeChannels<C extends CallingComponent = CallingComponent> implements NativeChannels {
  audioRoute = 'earpiece';
  devices: { bluetooth: boolean; wired: boolean } = { bluetooth: false, wired: false };
  private readonly headphones = new HeadphoneSource();

  constructor(readonly calling: C) {
    makeObservable(this, {
      audioRoute: observable,
      devices: observableRef,
      setDevices: action,
      setRoute: action,
    });
  }

  setDevices(devices: { bluetooth: boolean; wired: boolean }): void {
    this.devices = { ...devices };
  }

  setRoute(mode: string): void {
    this.audioRoute = mode;
  }

  /** The development page's stand-in for plugging headphones in or out. */
  emitHeadphones(connected: boolean): void {
    this.headphones.emit(connected);
  }

  onHeadphones(listener: (connected: boolean) => void): () => void {
    return this.headphones.listen(listener);
  }

  onCallEnded(listener: (end: CallEnd) => void): () => void {
    return this.calling.onCallEnded(listener);
  }

  async invokeMethod(channel: string, method: string, args: ChannelArguments = {}): Promise<unknown> {
    if (channel === CALLING_CHANNEL) {
      if (method === 'startSingleCall') return this.calling.startSingleCall(args);
      if (method === 'startGroupCall') return this.calling.startGroupCall(args);
      if (method === 'bringCallToFront') return this.calling.bringCallToFront();
      if (method === 'endCall') return this.calling.endCall();
    }
    if (channel === FOREGROUND_CHANNEL && method === 'stopForeground') return this.calling.stopForeground();
    if (channel === AUDIO_ROUTING_CHANNEL) {
      if (method === 'setAudioOutput') {
        const mode = args.mode;
        if (typeof mode !== 'string' || !['speaker', 'earpiece', 'bluetooth', 'wired'].includes(mode)) {
          throw new PlatformException('INVALID_MODE', `Unknown audio mode ${String(mode)}`);
        }
        this.setRoute(mode);
        return null;
      }
      if (method === 'getAvailableAudioDevices') return { ...this.devices };
    }
    throw missing(channel, method);
  }
}
