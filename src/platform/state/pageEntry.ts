import { createContext, use, useContext, type ReactNode } from 'react';

import type { Controller } from './Controller';
import type { StackEntry } from './navigation';
import type { ControllerType } from './registry';

/** What a page binding registered (see `PageBindings`), as the navigator holds it. */
export interface PageRegistrations {
  isRegistered<T extends Controller>(type: ControllerType<T>): boolean;
  find<T extends Controller>(type: ControllerType<T>): T;
  findClosed<T extends Controller>(type: ControllerType<T>): T | undefined;
  /** The page showed its first frame. */
  markShown(): void;
  /** The page left the stack: its controllers close. */
  reset(): void;
}

/**
 * A page's binding: makes the registrations of the page's controllers from the route's arguments,
 * before its screen first renders. It may wait for the page's code (it travels in the page's chunk).
 */
export type PageBinding = (args: unknown) => PageRegistrations | Promise<PageRegistrations>;

/** The stack entry a page is rendered in. */
export const PageEntryContext = createContext<StackEntry | null>(null);

/** The entry of the page this component is rendered in (null outside the page stack). */
export function usePageEntry(): StackEntry | null {
  return useContext(PageEntryContext);
}

/** Holds the page's screen back until its binding has run. */
export function BindingGate({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  if (entry.bound) use(entry.bound);
  return children;
}
