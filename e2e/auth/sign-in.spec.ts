import { authPage } from '../pages/auth';
import { openDrawer } from '../pages/drawer';
import { expect, screenshot, STUB, stubRequests, test, topRoute } from '../support/fixtures';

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
