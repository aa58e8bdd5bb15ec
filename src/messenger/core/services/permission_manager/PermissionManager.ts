import { createElement } from 'react';

import { permissions, type PermissionName } from '../../../../platform/permissions/permissions';
import { overlays } from '../../../../platform/state/overlays';
import { logD } from '../../utils/logD';
import { BatteryOptimizationHelper } from '../calling/BatteryOptimizationHelper';
import { permissionBanner } from './permissionBanner';
import { PermissionDialog } from './PermissionDialog';

const BASIC: PermissionName[] = ['camera', 'microphone', 'phone', 'notification'];

/** The wait between telling the user about the battery exemption and asking the system for it. */
export const BATTERY_REQUEST_DELAY_MS = 2000;

/**
 * The runtime permissions that calls, attachments and call notifications need, asked in one fixed
 * sequence each time the dashboard opens. The system prompts only for what is still undecided.
 */
export class PermissionManager {
  /** Answers whether camera, microphone, phone and notifications are all granted. */
  static async requestAllCallPermissions(): Promise<boolean> {
    try {
      const p = permissions.get();
      const exempt = await BatteryOptimizationHelper.isIgnoringBatteryOptimizations();
      const current: Record<string, string> = {};
      for (const name of [...BASIC, 'bluetooth', 'bluetoothConnect'] as PermissionName[]) {
        current[name] = await p.status(name);
      }
      // Bluetooth is read but does not decide: a refused Bluetooth alone needs no explanation.
      const missing = [...BASIC, 'bluetoothConnect'].some((n) => current[n] !== 'granted');
      if (!exempt || missing) await PermissionManager.showExplanation();

      const basic = await p.request(BASIC);
      await p.request(['bluetooth']);
      await p.request(['bluetoothConnect']);
      await p.requestPushPermission();
      if (!(await p.canUseFullScreenIntent())) await p.requestFullScreenIntent();
      await p.request(['systemAlertWindow']);
      await PermissionManager.askBatteryIgnore();

      const allGranted = BASIC.every((n) => basic[n] === 'granted');
      if (!allGranted) PermissionManager.showAnimatedPermissionBanner();
      logD(`All permissions granted: ${allGranted}`);
      return allGranted;
    } catch (e) {
      logD(`Error requesting permissions: ${String(e)}`);
      return false;
    }
  }

  static async askBatteryIgnore(): Promise<void> {
    try {
      if (await BatteryOptimizationHelper.isIgnoringBatteryOptimizations()) {
        logD('App is already exempt from battery optimization');
        return;
      }
      logD('App is not exempt from battery optimization; requesting the exemption');
      await new Promise((resolve) => setTimeout(resolve, BATTERY_REQUEST_DELAY_MS));
      const granted = await BatteryOptimizationHelper.requestIgnoreBatteryOptimization();
      logD(
        granted
          ? 'Battery optimization exemption granted'
          : 'Battery optimization exemption denied - app may be killed in background',
      );
    } catch (e) {
      throw new Error(`Error while asking battery ignore : ${String(e)}`, { cause: e });
    }
  }

  /** Lays the refusal banner over the top of the screen until it is dismissed. */
  static showAnimatedPermissionBanner(): void {
    permissionBanner.show();
  }

  private static async showExplanation(): Promise<void> {
    const handle = overlays.dialog<void>(
      (close) => createElement(PermissionDialog, { onContinue: () => close() }),
      {
        dismissable: false,
        label: 'Permission Required!',
      },
    );
    await handle.result;
  }
}
