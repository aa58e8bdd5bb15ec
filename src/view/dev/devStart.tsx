import { page, type PageRoute } from '../../platform/state/navigation';
import { lazyPage } from '../../routes/lazyPage';

const DEV_PAGES = import.meta.env.DEV || __DEV_PAGES__;

// Only builds with development pages carry this chunk; elsewhere the branch is dropped.
const ControlsScreen = DEV_PAGES ? lazyPage('DevControls', () => import('./ControlsScreen')) : null;
const CallsScreen = DEV_PAGES ? lazyPage('DevCalls', () => import('./CallsScreen')) : null;
const CardsScreen = DEV_PAGES ? lazyPage('DevCards', () => import('./CardsScreen')) : null;

/** A page whose render fails, so that the journeys can see the screen the root shows then. */
function BrokenPage(): never {
  throw new Error('a page that cannot render');
}

/**
 * In development builds (and the journeys' build), `?dev=controls` opens the page of common
 * controls, `?dev=calls` the calls page, `?dev=cards` the message cards and `?dev=broken` a page
 * that fails to render, instead of the splash screen. Other builds answer null.
 */
export function devStartPage(search: string = window.location.search): PageRoute | null {
  if (!DEV_PAGES || !ControlsScreen || !CallsScreen || !CardsScreen) return null;
  const which = new URLSearchParams(search).get('dev');
  if (which === 'controls') return page('DevControls', () => <ControlsScreen />);
  if (which === 'calls') return page('DevCalls', () => <CallsScreen />);
  if (which === 'cards') return page('DevCards', () => <CardsScreen />);
  if (which === 'broken') return page('DevBroken', () => <BrokenPage />);
  return null;
}
