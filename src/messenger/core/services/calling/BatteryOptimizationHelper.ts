import { permissions } from '../../../../platform/permissions/permissions';
import { logD } from '../../utils/logD';

function asFlag(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${String(answer)}, not a boolean`);
  return answer;
}

/** The system's battery-optimisation exemption; every failure answers false. */
export class BatteryOptimizationHelper {
  static async isIgnoringBatteryOptimizations(): Promise<boolean> {
    try {
      return asFlag(
        await permissions.get().isIgnoringBatteryOptimizations(),
        'isIgnoringBatteryOptimizations',
      );
    } catch (e) {
      logD(`Error checking battery optimization: ${String(e)}`);
      return false;
    }
  }

  /** Asks the system for the exemption unless the application already has it. */
  static async requestIgnoreBatteryOptimization(): Promise<boolean> {
    try {
      if (await BatteryOptimizationHelper.isIgnoringBatteryOptimizations()) return true;
      const granted = asFlag(
        await permissions.get().requestIgnoreBatteryOptimization(),
        'requestIgnoreBatteryOptimizations',
      );
      logD(`Battery optimization exemption granted: ${granted}`);
      return granted;
    } catch (e) {
      logD(`Error requesting battery optimization: ${String(e)}`);
      return false;
    }
  }
}
