import {
  AUDIO_ROUTING_CHANNEL,
  nativeChannels,
  PlatformException,
} from '../../../../platform/nativeChannels/nativeChannels';
import { logD } from '../../utils/logD';

/** The audio outputs, in this order, each sent by its name. */
export const AudioMode = {
  speaker: 'speaker',
  earpiece: 'earpiece',
  bluetooth: 'bluetooth',
  wired: 'wired',
} as const;
export type AudioMode = (typeof AudioMode)[keyof typeof AudioMode];

export interface AvailableAudioDevices {
  bluetooth: boolean;
  wired: boolean;
}

/** The application's audio-routing channel. */
export class AudioManager {
  /** A platform error is logged and ends normally; any other error reaches the caller. */
  static async setAudioOutput(mode: AudioMode): Promise<void> {
    try {
      await nativeChannels.get().invokeMethod(AUDIO_ROUTING_CHANNEL, 'setAudioOutput', { mode });
      logD(`Audio output set to: ${mode}`);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      logD(`Failed to set audio output: '${e.message}'.`);
    }
  }

  /** A platform error answers no device; an answer that is not two flags fails the caller. */
  static async getAvailableAudioDevices(): Promise<AvailableAudioDevices> {
    let answer: unknown;
    try {
      answer = await nativeChannels.get().invokeMethod(AUDIO_ROUTING_CHANNEL, 'getAvailableAudioDevices');
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      logD(`Failed to get audio devices: '${e.message}'.`);
      return { bluetooth: false, wired: false };
    }
    const map = (answer ?? {}) as Record<string, unknown>;
    const { bluetooth, wired } = map;
    if (typeof bluetooth !== 'boolean' || typeof wired !== 'boolean') {
      throw new TypeError(`getAvailableAudioDevices answered ${JSON.stringify(answer)}`);
    }
    return { bluetooth, wired };
  }
}
