import { permissions } from '../../../../platform/permissions/permissions';
import { logD } from '../../utils/logD';

function asFlag(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${String(answer)}, not a boolean`);
  return answer;
}

/** The system's battery-optimisation exemption; every failure answers false. */
export class BatteryOptimizationHelper {
  static async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return (await BatteryOptimizationHelper.check()) ?? false;
  }

  /**
   * Asks the system for the exemption unless the application already has it. A check that failed
   * says nothing about the exemption: it answers false and shows no request.
   */
  static async requestIgnoreBatteryOptimization(): Promise<boolean> {
    try {
      const exempt = await BatteryOptimizationHelper.check();
      if (exempt === null) return false;
      if (exempt) return true;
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

  /** The exemption, or null when the check failed (logged). */
  private static async check(): Promise<boolean | null> {
    try {
      return asFlag(
        await permissions.get().isIgnoringBatteryOptimizations(),
        'isIgnoringBatteryOptimizations',
      );
    } catch (e) {
      logD(`Error checking battery optimization: ${String(e)}`);
      return null;
    }
  }
}
