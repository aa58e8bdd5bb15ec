import { FOREGROUND_CHANNEL, nativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { logD } from '../../utils/logD';

/** The call's foreground service on the native side. */
export class ForegroundHelper {
  /** Answers whether it was stopped; no answer counts as stopped, any failure as not. */
  static async stopForeground(): Promise<boolean> {
    try {
      const answer = await nativeChannels.get().invokeMethod(FOREGROUND_CHANNEL, 'stopForeground');
      if (answer !== undefined && answer !== null && typeof answer !== 'boolean') {
        throw new TypeError(`stopForeground answered ${String(answer)}, not a boolean`);
      }
      logD(`✅ Foreground service stopped: ${String(answer)}`);
      return answer ?? true;
    } catch (e) {
      logD(`❌ Failed to stop foreground service: ${String(e)}`);
      return false;
    }
  }
}
