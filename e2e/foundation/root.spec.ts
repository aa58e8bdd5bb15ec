import { expect, screenshot, STUB, test, topRoute } from '../support/fixtures';

test('the app loads at phone size with the stored theme colours', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"]')).toBeVisible();
  const vars = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return {
      primary: s.getPropertyValue('--tessaly-primary').trim(),
      bg: s.getPropertyValue('--tessaly-bg').trim(),
    };
  });
  expect(vars).toEqual({ primary: '#231349', bg: '#ffffff' });

  // A stored dark theme is applied from the first frame after a reload.
  await page.evaluate(() => {
    localStorage.setItem(
      'tessaly.kv.setting',
      JSON.stringify({
        current_theme: JSON.stringify({ currentTheme: 'dark', lightThemePreference: 0xff0000ff }),
      }),
    );
  });
  await page.reload();
  await expect(page.locator('.tessaly-page[data-top="true"]')).toBeVisible();
  const dark = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--tessaly-bg').trim(),
  );
  expect(dark).toBe('#000000');
});

test('the build carries a Content-Security-Policy: scripts from the app only, connections to the settings servers only', async ({
  page,
  guard,
}) => {
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"]')).toBeVisible();
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `)) ?? '';
  // The app's own files, and the page's own inline script pinned by its hash: nothing else.
  expect(directive('script-src')).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*$/);
  expect(directive('script-src')).not.toContain('unsafe');
  expect(directive('connect-src')).toContain(STUB);
  expect(directive('object-src')).toBe("object-src 'none'");
  // The page's own inline script (the splash's colour) ran under it.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--boot-bg'))).not.toBe(
    '',
  );

  // Under it, a script from anywhere but the app is refused.
  const refused = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.src = 'http://127.0.0.1:9/evil.js';
    const blocked = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
        once: true,
      }),
    );
    document.head.append(script);
    return blocked;
  });
  expect(refused).toBe('script-src-elem');
  // An inline script injected into the page is refused too.
  const inline = await page.evaluate(async () => {
    const blocked = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    return { directive: await blocked, ran: (window as { __injected?: boolean }).__injected === true };
  });
  expect(inline).toEqual({ directive: 'script-src-elem', ran: false });
  // The refusal the browser reports is this test's own doing; nothing else may be on the console.
  await expect.poll(() => guard.consoleErrors.some((e) => /Content Security Policy/i.test(e))).toBe(true);
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !e.includes('evil.js') && !/Executing inline script/.test(e)),
  );
});

test('a page that fails to render shows a screen to recover from, never an empty page', async ({
  page,
  guard,
}) => {
  await page.goto('/?dev=broken');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Something went wrong');
  await screenshot(page, 'root-error');
  await alert.getByRole('button', { name: 'Back to sign-in' }).click();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('LogInScreen');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // React reports the render error it caught; that report is this test's own doing.
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !e.includes('a page that cannot render')),
  );
});
