// What the home screen needs of its drawer before the drawer's own code (Ionic's side menu, its
// list and toggle) has loaded.

export const DRAWER_MENU_ID = 'home-drawer';
/** The id of the element the drawer slides over (the home screen's page). */
export const DRAWER_CONTENT_ID = 'home-content';

let mounted: Promise<void> | undefined;
let markMounted: (() => void) | undefined;

function whenMounted(): Promise<void> {
  return (mounted ??= new Promise<void>((resolve) => (markMounted = resolve)));
}

/** The drawer reports that it is in the page (and forgets it when it leaves). */
export function drawerMounted(isMounted: boolean): void {
  if (isMounted) {
    void whenMounted();
    markMounted?.();
  } else {
    mounted = undefined;
    markMounted = undefined;
  }
}

/** Opens the home screen's drawer, once it is in the page. */
export async function openDrawer(): Promise<void> {
  await whenMounted();
  const menu = document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${DRAWER_MENU_ID}"]`);
  await menu?.componentOnReady?.();
  await menu?.open();
}
