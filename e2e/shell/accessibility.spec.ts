import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer, settled } from '../pages/drawer';
import { LOOKS, useLook } from '../pages/looks';
import { headsUp, openShade, push } from '../pages/push';
import { backToHome, SCREENS, topPage } from '../pages/screens';
import { authPage } from '../pages/auth';
import { expect, test } from '../support/fixtures';

/**
 * Texts whose colours the app's design fixes (the panels' translucent primary, the error red, the
 * toast colours): contrast is not ours to change there. Every other rule, and contrast everywhere
 * else, must pass.
 */
const FIXED_COLOUR_TEXTS: RegExp[] = [
  // The sign-in and sign-up panels: white text on the primary colour at 40 %.
  /class="tessaly-auth-(title|subtitle|forget)"/,
  // The translation row's orange (0xFFFF6B06) controls.
  /\.tessaly-translate-(button|language)/,
  // The error red of a field's message and label.
  /class="tessaly-field-error"/,
  /class="tessaly-field-label[^"]*" style="color: rgb\(216, 58, 86\);"/,
];

async function expectAccessible(page: Page, where: string) {
  await settled(page);
  // Operator-supplied HTML (sanitised, shown as sent) is the operator's markup, not ours.
  const results = await new AxeBuilder({ page }).exclude('[data-server-html]').analyze();
  const violations = results.violations
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes
        .filter(
          (n) =>
            v.id !== 'color-contrast' ||
            !FIXED_COLOUR_TEXTS.some((re) => re.test(n.html) || re.test(n.target.join(' '))),
        )
        // The feature explainer's title is a third-level heading wherever it is shown (also under a
        // page's first-level title); that level is the explainer's own.
        .filter((n) => v.id !== 'heading-order' || !n.target.join(' ').includes('.menu-details-heading'))
        // A dashboard tab panel is named after its tab and holds its screen's own banner and main
        // landmarks: it is a region of its own, not content outside one.
        .filter((n) => v.id !== 'region' || !/^<div [^>]*role="tabpanel"/.test(n.html))
        .map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 120)),
    }))
    .filter((v) => v.nodes.length > 0);
  expect.soft(violations, where).toEqual([]);
}

for (const look of LOOKS) {
  test.describe(`every screen in the ${look} look`, () => {
    test.beforeEach(async ({ page }) => useLook(page, look));

    test('signed out: splash, sign-in, sign-up', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Welcome to')).toBeVisible();
      await expectAccessible(page, 'splash');
      await expect(topPage(page, 'LogInScreen')).toBeVisible();
      await expectAccessible(page, 'sign-in');
      // The keyboard's focus shows on every control it reaches.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        const ring = await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const el = focused.closest('.tessaly-field-box, .PhoneInput') ?? focused;
          const style = getComputedStyle(el);
          return { tag: el.tagName, width: parseFloat(style.outlineWidth), style: style.outlineStyle };
        });
        expect.soft(ring.style !== 'none' && ring.width >= 2, JSON.stringify(ring)).toBe(true);
      }
      await authPage.top(page).getByRole('button', { name: 'Sign up' }).click();
      await expect(topPage(page, 'SignUpScreen').getByText("Let's Get Started")).toBeVisible();
      await expectAccessible(page, 'sign-up');
      await topPage(page, 'SignUpScreen').getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expectAccessible(page, 'sign-up with errors');
    });

    // Two journeys, so that a loaded machine runs them side by side rather than one after the other.
    test('signed in: the tabs, the drawer and the shade', async ({ page }) => {
      await openDashboardAsDemo(page);
      await expectAccessible(page, 'home');
      await openDrawer(page);
      await expectAccessible(page, 'drawer');
      await page.goBack();
      for (const tab of ['Communication', 'Profile']) {
        await page.getByRole('tab', { name: tab }).click();
        await expectAccessible(page, `${tab} tab`);
      }
      await page.getByRole('tab', { name: 'Home' }).click();
      await push(page, {
        notification: { title: 'Service notice', body: 'Tonight.' },
        data: { PushId: '1' },
      });
      await expect(headsUp(page)).toBeVisible();
      await expectAccessible(page, 'heads-up card');
      await openShade(page);
      await expectAccessible(page, 'shade');
    });

    test('signed in: every screen', async ({ page }) => {
      await openDashboardAsDemo(page);
      for (const screen of SCREENS) {
        await screen.open(page);
        await expect(
          topPage(page, screen.route).getByText(screen.text, { exact: true }).first(),
        ).toBeVisible();
        await expectAccessible(page, screen.route);
        await backToHome(page);
      }
    });
  });
}
