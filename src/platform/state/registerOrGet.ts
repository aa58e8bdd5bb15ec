import type { Controller } from './Controller';
import { Get, type ControllerType } from './registry';

/**
 * The registered instance of `type`, or a new one from `create`, registered. `Get.put` alone would
 * replace (and close) an instance that another part of the app registered and still uses.
 * `registered` tells whether this call registered it, so the caller deletes only what it added.
 */
export function registerOrGet<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
): { instance: T; registered: boolean } {
  if (Get.isRegistered(type)) return { instance: Get.find(type), registered: false };
  return { instance: Get.put(create(), type), registered: true };
}
