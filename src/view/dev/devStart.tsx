import { lazy } from 'react';

import { page, type PageRoute } from '../../platform/state/navigation';

const DEV_PAGES = import.meta.env.DEV || __DEV_PAGES__;

// Only builds with development pages carry this chunk; elsewhere the branch is dropped.
const ControlsScreen = DEV_PAGES ? lazy(() => import('./ControlsScreen')) : null;
const CallsScreen = DEV_PAGES ? lazy(() => import('./CallsScreen')) : null;

/**
 * In development builds (and the journeys' build), `?dev=controls` opens the page of common
 * controls and `?dev=calls` the calls page instead of the splash screen. Other builds answer null.
 */
export function devStartPage(search: string = window.location.search): PageRoute | null {
  if (!DEV_PAGES || !ControlsScreen || !CallsScreen) return null;
  const which = new URLSearchParams(search).get('dev');
  if (which === 'controls') return page('DevControls', () => <ControlsScreen />);
  if (which === 'calls') return page('DevCalls', () => <CallsScreen />);
  return null;
}
