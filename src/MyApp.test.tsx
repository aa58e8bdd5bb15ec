/*
 * Runs the whole application root in jsdom against a small HTTP server, to check what stays on
 * screen when things go wrong or arrive late. Each test puts a page on the shared `navigatorKey`
 * stack, renders `MyApp` and looks at the result by role and text. The server notes each request
 * in `seen` and parks some replies in `heldReplies`, so that a test decides when they land. The
 * stack, the controllers and the settings outlive a single test, which is why the hooks reset them
 * around each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginController } from './controller/LoginController';
import { ProfileController } from './controller/ProfileController';
import { StorageController } from './controller/StorageController';
import { AppConfigController } from './FirebaseConfig/AppConfigController';
import { AppConfigModel } from './FirebaseConfig/AppConfigModel';
import { LoginModel } from './model/LoginModel';
import { captureLog } from './messenger/core/utils/logD';
import { MyApp } from './MyApp';
import { BrowserDownloader } from './platform/downloader/browserDownloader';
import { downloader } from './platform/downloader/downloader';
import { navigatorKey, page } from './platform/state/navigation';
import { Get } from './platform/state/registry';
import { dashboardPage } from './routes/pages';
import { downloadOptions } from './test/downloadOptions';
import { until } from './test/until';
import { dotenv } from './utils/env';

// The player needs a canvas that jsdom lacks.
vi.mock('./widget/LottieView', () => ({ LottieView: () => <div className="lottie-view" /> }));

/**
 * A main API on loopback that answers every request with the API's success, holding the replies
 * of the profile load and the balance check until the test releases them.
 */
let server: Server;
/**
 * Known only once the server listens, because the port is chosen then.
 */
let baseUrl: string;
/**
 * `answered` turns true when the reply is written, so a test can tell a parked request from a
 * finished one.
 */
const seen: Array<{ path: string; answered: boolean }> = [];
let heldReplies: Array<() => void> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    const entry = { path, answered: false };
    seen.push(entry);
    // The body is drained unread; the answer does not depend on it.
    req.resume();
    const answer = () => {
      entry.answered = true;
      // The page's origin differs from the loopback address, so without the allow-origin header
      // the client could not read the reply.
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
        .end('{"error":0}');
    };
    // The paths are looked up per request and not when the server is created, since the settings
    // may be loaded only in `beforeEach`, which runs later.
    const held = [dotenv.get('profile'), dotenv.get('balanceCheck')].some((p) => path.endsWith(p));
    if (held) heldReplies.push(answer);
    else answer();
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
});

// The settings are loaded before the controllers are touched, and the configuration points both
// base URLs at the local server before a test can send anything.
beforeEach(async () => {
  seen.length = 0;
  heldReplies = [];
  if (!dotenv.isLoaded) await dotenv.load();
  LoginController.resetForTests();
  AppConfigController.instance.setConfig(new AppConfigModel(`${baseUrl}/main`, `${baseUrl}/messenger`));
  await StorageController.init();
});

// Leaves a blank page on the stack, so the next test does not start with this one's page. The
// `void` keeps the callback synchronous: `act` does not wait for the navigation's result.
afterEach(() => {
  act(
    () =>
      void navigatorKey.offAll(
        page('Empty', () => null),
        { animate: false },
      ),
  );
});

describe('the application root', () => {
  it('sign-out while the profile and balance replies are held ends on the sign-in screen, never an empty page', async () => {
    await StorageController.saveCurrentUser(
      new LoginModel({
        id: '1001',
        name: 'Demo Member',
        email: '01712345678',
        password: 'demo1234',
        error: 0,
      }),
    );
    // Takes a settings key, not a path: the key is resolved to the path that the recorded request
    // must end with.
    const requested = (key: string) => seen.filter((r) => r.path.endsWith(dotenv.get(key)));
    act(() => void navigatorKey.offAll(dashboardPage(), { animate: false }));
    // The dashboard's binding comes with its code.
    await act(async () => navigatorKey.current?.bound);
    const { container } = await act(async () => render(<MyApp />));
    await screen.findByRole('tab', { name: 'Profile' }, { timeout: 15_000 });
    // Both requests must be under way before sign-out, or the late replies this test is about
    // would not exist.
    await until(() => requested('profile').length === 1 && requested('balanceCheck').length === 1);
    // Fetched before sign-out, so the last check looks at the very controller that the held reply
    // belongs to.
    const profile = Get.find(ProfileController);

    await act(() => LoginController.logout({ mounted: true }));
    await screen.findByRole('button', { name: 'Login' }, { timeout: 15_000 });
    // The held replies land now, with the dashboard still mounted under the sign-in screen.
    for (const release of heldReplies) release();
    // Can be checked straight after the loop, because `answered` is set synchronously on release;
    // the client has not necessarily read the replies yet.
    expect(seen.every((r) => r.answered)).toBe(true);
    // Gives the replies time to reach the client and their handlers time to run. The checks below
    // are partly for absence and would pass too early without it.
    await act(() => new Promise((r) => setTimeout(r, 50)));

    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(container.querySelector('.tessaly-page[data-top="true"]')?.getAttribute('data-route')).toBe(
      'LogInScreen',
    );
    // The late profile reply must not bring data back into the signed-out member's controller.
    expect(profile.profile).toBeNull();
  }, 40_000);

  it('a render error shows a screen to recover from, which leads back to sign-in', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on each render, so rendering it again cannot succeed; only leaving the page helps.
    const Broken = () => {
      throw new Error('broken page');
    };
    act(
      () =>
        void navigatorKey.offAll(
          page('Broken', () => <Broken />),
          { animate: false },
        ),
    );
    render(<MyApp />);
    const alert = await screen.findByRole('alert');
    restore();
    expect(alert.textContent).toContain('Something went wrong');
    expect(log.some((l) => l.includes('Error while rendering Error: broken page'))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Back to sign-in' }));
    await screen.findByRole('button', { name: 'Login' }, { timeout: 15_000 });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The broken page has to be gone from the stack, not merely covered by the sign-in screen.
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
  });

  it("a download's notice shows over the page once a download starts, and not before", async () => {
    // jsdom does not implement object URLs, so the two functions are stood in for.
    Object.assign(URL, { createObjectURL: () => 'blob:download', revokeObjectURL: () => {} });
    const d = downloader.set(new BrowserDownloader());
    act(
      () =>
        void navigatorKey.offAll(
          page('Plain', () => <p>Plain page</p>),
          { animate: false },
        ),
    );
    render(<MyApp />);
    await screen.findByText('Plain page');
    // The page is already shown here, so the missing notice area is not just a render that has yet
    // to finish.
    expect(document.querySelector('[aria-label="Downloads"]')).toBeNull();
    await act(async () => {
      await d.enqueue(downloadOptions(`${baseUrl}/file.json`, 'file.json'));
    });
    expect(
      (await screen.findByRole('status', { name: 'Download file.json' })).closest('[aria-label="Downloads"]'),
    ).not.toBeNull();
  });
});
