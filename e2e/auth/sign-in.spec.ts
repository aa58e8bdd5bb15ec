import { authPage } from '../pages/auth';
import { openDrawer } from '../pages/drawer';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

test("a wrong password shows the server's message; the right one opens the dashboard and survives a reload", async ({
  page,
}) => {
  await authPage.openSignIn(page);
  await screenshot(page, 'auth-sign-in');

  await authPage.signIn(page, '01712345678', 'wrong-pass');
  await expect(authPage.toast(page, 'Invalid user name or password')).toBeVisible();
  expect(await topRoute(page)).toBe('LogInScreen');

  await authPage.signIn(page, ' 01712345678 ', 'demo1234');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  const [, ok] = await stubRequests(page, 'signIn');
  expect(ok?.fields).toEqual([
    ['user_name', '01712345678'],
    ['password', 'demo1234'],
    ['device_id', expect.any(String)],
  ]);

  // The dashboard brings the messenger up: its socket announces the member.
  await expect
    .poll(async () => {
      const messenger = (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
        joins: Array<{ userId: unknown }>;
      };
      return messenger.joins.map((j) => j.userId);
    })
    .toContain('1001');

  // Nothing to go back to: the sign-in screen is gone from the stack.
  await page.goBack();
  expect(await topRoute(page)).toBe('Dashboard');

  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('Dashboard');
});

test('no log line, stored value or URL holds the password after a sign-in', async ({ page }) => {
  const logs: string[] = [];
  const urls: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => urls.push(r.url()));
  page.on('framenavigated', (f) => urls.push(f.url()));

  await authPage.openSignIn(page);
  await authPage.signIn(page, 'demo@tessaly.test', 'demo1234');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('Dashboard');

  const stored = await page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(`${key}=${store.getItem(key)}`);
      }
    }
    out.push(document.cookie);
    // Every IndexedDB record, binary values read as text too, so that a clear copy would show.
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v);
      if (v && typeof v === 'object') {
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}:${asText(x)}`)
          .join(',');
      }
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const name = info.name;
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        out.push(`${name}/${storeName}:${values.map(asText).join(';')}`);
      }
      db.close();
    }
    return out;
  });

  expect(stored.join('\n')).toContain('current_user');
  expect(stored.join('\n')).toContain('tessaly-secure/values');
  expect(logs.some((l) => l.includes('Api post request called'))).toBe(true);
  for (const [what, texts] of [
    ['log lines', logs],
    ['stored values', stored],
    ['URLs', [...urls, page.url()]],
  ] as const) {
    expect(
      texts.filter((t) => t.includes('demo1234')),
      what,
    ).toEqual([]);
  }
});

test('sign-out from the drawer returns to sign-in with "Logged out successfully", and back does not return', async ({
  page,
}) => {
  await authPage.openSignIn(page);
  await authPage.signIn(page, '01712345678', 'demo1234');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');

  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  await expect(authPage.toast(page, 'Logged out successfully')).toBeVisible();
  expect(await topRoute(page)).toBe('LogInScreen');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  const [status] = await stubRequests(page, 'updateLiveLocationStatus');
  expect(status?.fields).toEqual([
    ['user_name', '01712345678'],
    ['password', 'demo1234'],
    ['type', '0'],
  ]);

  await page.goBack();
  expect(await topRoute(page)).toBe('LogInScreen');
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('LogInScreen');
  await screenshot(page, 'auth-signed-out');
});

test('sign-out while the balance and profile replies are held: signed out cleanly, nothing of the member afterwards', async ({
  page,
}) => {
  // Live location is on, so the held balance reply would start the background service.
  await page.request.post(`${STUB}/main/api/update_live_location_status`, {
    form: { user_name: '01712345678', password: 'demo1234', type: '1' },
  });
  await authPage.openSignIn(page);
  await page.evaluate(() => {
    const setting = JSON.parse(localStorage.getItem('tessaly.kv.setting') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('tessaly.kv.setting', JSON.stringify({ ...setting, live_location_state: true }));
  });
  const held = ['balanceCheck', 'profile'];
  for (const op of held) await stubFault(page, { op, delayMs: 10_000 });
  const dropped: string[] = [];
  page.on('requestfailed', (r) => dropped.push(new URL(r.url()).pathname));

  await authPage.signIn(page, '01712345678', 'demo1234');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  // Once both held requests have reached the stub (a loaded machine may send the profile's late),
  // and not waiting for the page to settle (the profile tab's spinner turns until its reply).
  await expect.poll(async () => (await stubRequests(page)).filter((r) => held.includes(r.op)).length).toBe(2);
  await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu[menu-id="home-drawer"]').getByText('Log Out').click();

  await expect(authPage.toast(page, 'Logged out successfully')).toBeVisible();
  expect(await topRoute(page)).toBe('LogInScreen');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The held requests were the session's: sign-out aborted them, so their replies can change nothing.
  const heldPaths = (await stubRequests(page)).filter((r) => held.includes(r.op)).map((r) => r.path);
  expect(heldPaths).toHaveLength(2);
  await expect.poll(() => heldPaths.every((p) => dropped.includes(p))).toBe(true);
  // No background service entry in the notification shade.
  await expect(page.getByRole('button', { name: /^Notifications: / })).toHaveCount(0);

  // After the held ones, only sign-out's own two requests: the push token's removal and live location off.
  const all = await stubRequests(page);
  // (Sign-in's own push-token registration goes out from a worker and may land after the held ones;
  // so may Home's explainer and the messenger's conversation list, which load once the dashboard is
  // up, but never after sign-out began.)
  const afterHeld = all.slice(Math.max(...held.map((op) => all.findIndex((r) => r.op === op))) + 1);
  const signOutAt = afterHeld.findIndex((r) => r.op === 'removeFcmToken');
  const onceUp = new Set(['homeMenuDetails', 'getMyConversationList']);
  const signOut = afterHeld.filter((r, i) => r.op !== 'setFcmToken' && !(onceUp.has(r.op) && i < signOutAt));
  expect(signOut.map((r) => r.op).sort()).toEqual(['removeFcmToken', 'updateLiveLocationStatus']);
  expect(
    Object.fromEntries(signOut.find((r) => r.op === 'updateLiveLocationStatus')?.fields ?? []),
  ).toMatchObject({ type: '0' });
});
