import type { Controller } from './Controller';
import { navigatorKey, type StackEntry } from './navigation';
import { usePageEntry } from './pageEntry';
import { Get, type ControllerType } from './registry';

/** The nearest registration at or below `entry`, then the process-wide registry. */
export function findFrom<T extends Controller>(
  stack: readonly StackEntry[],
  entry: StackEntry | null,
  type: ControllerType<T>,
): T {
  const start = entry ? stack.indexOf(entry) : -1;
  if (entry && start < 0) {
    // A page painted while it leaves keeps seeing its own, closed, controllers.
    const closed = entry.bindings?.findClosed(type);
    if (closed) return closed;
  }
  for (let i = start; i >= 0; i--) {
    const bindings = stack[i]?.bindings;
    if (bindings?.isRegistered(type)) return bindings.find(type);
  }
  return Get.find(type);
}

/**
 * The controller of `type` that this page sees: its own page's, else the nearest page's below it,
 * else the process-wide one. A lazily registered controller is made by its first lookup.
 */
export function usePageController<T extends Controller>(type: ControllerType<T>): T {
  return findFrom(navigatorKey.stack, usePageEntry(), type);
}

/** As `usePageController`, or undefined where neither a page nor the app registered one. */
export function useMaybePageController<T extends Controller>(type: ControllerType<T>): T | undefined {
  const entry = usePageEntry();
  const stack = navigatorKey.stack;
  const start = entry ? stack.indexOf(entry) : -1;
  const found = (entry && start < 0 && entry.bindings?.findClosed(type)) || undefined;
  if (found) return found;
  for (let i = start; i >= 0; i--)
    if (stack[i]?.bindings?.isRegistered(type)) return findFrom(stack, entry, type);
  return Get.maybeFind(type);
}

/** The arguments of the route this page was opened with. */
export function usePageArguments<T = unknown>(): T {
  return usePageEntry()?.route.arguments as T;
}
