/*
 * Checks that opening the drawer waits until the drawer reports itself mounted, using a bare
 * ion-menu element with a mocked open method. The mount flag lives in the module, so each test
 * ends by resetting it along with the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DRAWER_MENU_ID, drawerMounted, openDrawer } from './drawerHandle';

function menuElement() {
  const menu = document.createElement('ion-menu') as HTMLElement & { open: () => Promise<boolean> };
  menu.setAttribute('menu-id', DRAWER_MENU_ID);
  menu.open = vi.fn(async () => true);
  document.body.append(menu);
  return menu;
}

afterEach(() => {
  drawerMounted(false);
  document.body.innerHTML = '';
});

describe('openDrawer', () => {
  it('waits for the drawer to be in the page, then opens it', async () => {
    let opened = false;
    const opening = openDrawer().then(() => (opened = true));
    // Twenty milliseconds give a wrongly early opening time to show itself before the flag is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toBe(false);
    const menu = menuElement();
    drawerMounted(true);
    await opening;
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it('opens at once a drawer already there, and waits again once it has left', async () => {
    const menu = menuElement();
    drawerMounted(true);
    await openDrawer();
    expect(menu.open).toHaveBeenCalledTimes(1);
    drawerMounted(false);
    let opened = false;
    void openDrawer().then(() => (opened = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toBe(false);
  });
});
