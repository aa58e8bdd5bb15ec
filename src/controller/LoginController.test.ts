/*
 * Drives sign-in and sign-out through a stubbed server and in-memory platform parts, then checks
 * what is left in the stores, on the navigation stack, in the toasts and in the request log. A
 * test makes a step fail by queueing a fault on the stub or by mocking a `messengerSession`
 * method. The setup for the file starts on the sign-in screen; the `logout` group then signs a
 * member in and moves to the dashboard. The last two groups cover a change of member in one page
 * and a sign-out that arrives from another tab through the shared storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import {
  backgroundService,
  type MemoryBackgroundServiceHost,
} from '../platform/backgroundService/backgroundService';
import {
  MemoryCacheBytes,
  MemoryCacheIndex,
  MessengerCacheManager,
  messengerCacheManager,
} from '../messenger/core/utils/MessengerCacheManager';
import { files } from '../platform/files/files';
import { keyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore/keyValueStore';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { navigatorKey, page } from '../platform/state/navigation';
import { overlays } from '../platform/state/overlays';
import { signInDemo, withStub } from '../test/stubHarness';

import { Get } from '../platform/state/registry';

import { BackgroundServiceController } from './BackgroundServiceController';
import { CallController } from './CallController';
import { LocationController } from './LocationController';
import { LoginController } from './LoginController';
import { messengerSession } from './messengerSession';
import { ProfileController } from './ProfileController';
import {
  CURRENT_USER,
  CURRENT_USER_PASSWORD,
  SETTING_CONTAINER,
  StorageController,
} from './StorageController';

/**
 * Tests share this stub: they push entries onto `faults` to spoil a reply and read `requests` to
 * see what was sent, so a test that counts requests after setup empties that list first.
 */
const harness = withStub();
const toasts = () => overlays.toasts.map((t) => t.message);
const screen = { mounted: true };

// Dropping the cached service and the cached sign-out code keeps one test's state out of the next.
// The stack is reset to the sign-in screen alone, so that a later `LogInScreen` means that nothing
// navigated.
beforeEach(() => {
  LoginController.resetForTests();
  navigatorKey.offAll(page('LogInScreen', () => null));
});

describe('singIn', () => {
  // The rows leave `singIn` by different exits. Status 500 returns before the body is parsed; a
  // wrong password and `error` 1 both reach `errorReportOf`, the first with a report to show and
  // the second with the fallback; `oops` throws in `JSON.parse`, and the dropped connection
  // rejects the request, so both end in the catch block.
  it.each([
    { name: 'HTTP 500', fault: { status: 500, body: '{}' }, toast: 'Login Unsuccessful' },
    { name: 'a wrong password', password: 'nope', toast: 'Invalid user name or password' },
    { name: 'error 1 without a report', fault: { body: '{"error":1}' }, toast: 'Something went wrong' },
    { name: 'a reply that is not JSON', fault: { body: 'oops' }, toast: 'Something went wrong' },
    { name: 'a dropped connection', fault: { drop: true }, toast: 'Something went wrong' },
  ])('$name → "$toast", nothing stored, still on sign-in', async ({ fault, password, toast }) => {
    // A row without a fault, such as the wrong password, gets the stub's own answer. The spread
    // adds the row's status, body or drop to the entry.
    if (fault) harness.stub.state().faults.push({ op: 'signIn', remaining: 1, ...fault });
    const onLogin = vi.spyOn(messengerSession, 'onLogin');
    await LoginController.singIn(screen, password ?? 'demo1234', '01712345678');
    expect(toasts()).toEqual([toast]);
    expect(StorageController.getCurrentUser()).toBeNull();
    // `onLogin` comes after the member is saved, so a refused sign-in must not get that far.
    expect(onLogin).not.toHaveBeenCalled();
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    // The loading dialog has to be gone on every exit. For `oops` it is closed twice, once after
    // the reply and once in the catch block, so closing it again must do no harm.
    expect(overlays.overlays).toEqual([]);
  });

  it('stores the member under the typed login name, the password only in the secure store, then opens the dashboard', async () => {
    const onLogin = vi.spyOn(messengerSession, 'onLogin');
    await LoginController.singIn(screen, 'demo1234', '01712345678');
    // The order of the pairs is part of the check, and the next test relies on it by reading
    // `device_id` at index 2.
    expect(harness.requests('signIn')[0]?.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['device_id', ''],
    ]);
    // `email` holds the name as typed, because `singIn` overwrites the field after parsing the
    // reply. Later location requests send this value as the user name.
    const user = StorageController.getCurrentUser();
    expect(user).toMatchObject({
      id: '1001',
      email: '01712345678',
      password: 'demo1234',
      name: 'Demo Member',
    });
    // Read as raw text, so the password check below covers the whole record and not just one
    // field. The user read above still has its password, which is kept apart in the secure store.
    const stored = keyValueStore.get().container(SETTING_CONTAINER).read<string>(CURRENT_USER) ?? '';
    expect(JSON.parse(stored)).toMatchObject({ email: '01712345678' });
    expect(stored).not.toContain('demo1234');
    expect(secureStorage.get().read(CURRENT_USER_PASSWORD)).toBe('demo1234');
    expect(onLogin).toHaveBeenCalledWith('1001');
    expect(navigatorKey.names()).toEqual(['Dashboard']);
    expect(overlays.overlays).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('sends the push token as device_id', async () => {
    vi.spyOn(messengerSession, 'deviceToken').mockResolvedValue('push-token-1');
    await LoginController.singIn(screen, 'demo1234', 'demo@tessaly.test');
    expect(harness.requests('signIn')[0]?.fields[2]).toEqual(['device_id', 'push-token-1']);
  });

  // The failure comes after the member has been saved, so the catch block must undo the save;
  // otherwise the store would hold a member while the screen still shows sign-in.
  it('a failing token registration clears the stored member again', async () => {
    vi.spyOn(messengerSession, 'onLogin').mockRejectedValue(new Error('chat_base_url missing'));
    const log: string[] = [];
    const restore = captureLog(log);
    await LoginController.singIn(screen, 'demo1234', '01712345678');
    restore();
    expect(StorageController.getCurrentUser()).toBeNull();
    expect(secureStorage.get().read(CURRENT_USER_PASSWORD)).toBeUndefined();
    expect(toasts()).toEqual(['Something went wrong']);
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    // `String(e)` puts `Error: ` before the message, and the line breaks at both ends belong to
    // the logged text.
    expect(log).toContain('\nError while sign in Error: chat_base_url missing\n');
  });
});

describe('logout', () => {
  const host = () => backgroundService.get() as MemoryBackgroundServiceHost;

  // Runs after the setup for the whole file and replaces its sign-in screen. Member, switch,
  // service and dashboard are all in place, so each change that sign-out makes can be seen.
  beforeEach(async () => {
    await signInDemo();
    await StorageController.updateLocationServiceState(true);
    await BackgroundServiceController.startBackgroundService();
    navigatorKey.offAll(page('Dashboard', () => null));
  });

  it('runs its steps in order and leaves only the sign-in screen', async () => {
    const steps: string[] = [];
    vi.spyOn(messengerSession, 'onLogout').mockImplementation(async (id) => {
      steps.push(`onLogout ${id}`);
    });
    vi.spyOn(messengerSession, 'disposeSignedInControllers').mockImplementation(() => {
      steps.push('dispose controllers');
    });
    // The mock still sends "stop" to the host. If the service kept running, the follow-up check
    // would call this method again and add a second stop entry to `steps`.
    const stop = vi.spyOn(BackgroundServiceController, 'stopBackgroundService');
    stop.mockImplementation(() => {
      // The number of status requests sent so far shows the order: 0 means the service is stopped
      // before the server is told.
      steps.push(`stop (${harness.requests('updateLiveLocationStatus').length} status requests)`);
      host().invoke('stop');
    });
    // Records the third field of the status request, the pair `type` and `0`, which prints as
    // `type,0`. The request must therefore have left before the member is forgotten, since it
    // carries that member's name and password. The mock still clears the member for the checks
    // below.
    const clear = vi.spyOn(LoginController, 'clearUserData');
    clear.mockImplementation(async () => {
      steps.push(
        `clear (status sent as ${String(harness.requests('updateLiveLocationStatus')[0]?.fields[2])})`,
      );
      await StorageController.clearCurrentUser();
    });

    await LoginController.logout(screen);

    expect(steps).toEqual([
      'onLogout 1001',
      'dispose controllers',
      'stop (0 status requests)',
      'clear (status sent as type,0)',
    ]);
    expect(host().running).toBe(false);
    expect(StorageController.getCurrentUser()).toBeNull();
    // The switch goes off on the phone because the server accepted the change with `error` 0.
    expect(StorageController.getLocationServiceState()).toBe(false);
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    // Nothing lies beneath the sign-in screen, so going back cannot return to the signed-in
    // dashboard.
    expect(navigatorKey.back()).toBe(false);
    expect(overlays.overlays).toEqual([]);
    expect(toasts()).toEqual(['Logged out successfully']);
  });

  it('sends "stop" once more, and logs it, when the service outlives the first', async () => {
    // The host lets one "stop" pass without effect, so the service is still running when sign-out
    // looks again.
    host().ignoreStops = 1;
    const log: string[] = [];
    const restore = captureLog(log);
    await LoginController.logout(screen);
    restore();
    // `logout` does not wait for the second "stop"; it is sent while the later steps are being
    // awaited.
    expect(host().invoked).toEqual(['stop', 'stop']);
    expect(host().running).toBe(false);
    expect(log).toContain('Background service still running after "stop"; sending "stop" again');
  });

  // The status update turns its own failure into a toast and `false`, so sign-out carries on. The
  // stored switch changes only after the server accepts, hence it stays on, and two toasts appear:
  // one from the location controller and one from `logout`.
  it('with the server unreachable still signs out, keeping the stored switch', async () => {
    harness.stub.state().faults.push({ op: 'updateLiveLocationStatus', remaining: 1, drop: true });
    await LoginController.logout(screen);
    expect(StorageController.getCurrentUser()).toBeNull();
    expect(StorageController.getLocationServiceState()).toBe(true);
    expect(toasts()).toEqual(['Something went wrong', 'Logged out successfully']);
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
  });

  // `onLogout` is awaited before the service is stopped, the member cleared or the screen changed,
  // so its failure leaves the member stored and the dashboard open.
  it('a failing step closes the dialog, shows the failure and raises', async () => {
    vi.spyOn(messengerSession, 'onLogout').mockRejectedValue(new Error('socket stuck'));
    await expect(LoginController.logout(screen)).rejects.toThrow(
      '\nError while logout :Error: socket stuck\n',
    );
    expect(overlays.overlays).toEqual([]);
    expect(toasts()).toEqual(['Something went wrong']);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
    expect(StorageController.getCurrentUser()).not.toBeNull();
  });

  it("deletes the dashboard's own controllers, so the next member's are built afresh", async () => {
    const calls = Get.put(new CallController());
    Get.put(new ProfileController());
    // Spied on the instance before sign-out, to show that deleting the registration also closes
    // the controller.
    const closed = vi.spyOn(calls, 'onClose');
    await LoginController.logout(screen);
    expect(Get.isRegistered(CallController)).toBe(false);
    expect(Get.isRegistered(ProfileController)).toBe(false);
    expect(closed).toHaveBeenCalled();
  });

  it("takes the member's files and pictures with it: recorded, picked, opened and cached", async () => {
    const stored = files.get();
    for (const path of ['tmp/voice_1.m4a', 'tmp/picked/1/a.jpg', 'tmp/statement.pdf', 'tmp/171/b.png'])
      await stored.write(path, new Blob(['member data']));
    const bytes = new MemoryCacheBytes();
    const index = new MemoryCacheIndex();
    const pictures = new MessengerCacheManager({
      bytes,
      index,
      fetch: (async () => new Response(new Uint8Array([1]), { status: 200 })) as unknown as typeof fetch,
    });
    // `logout` is given no cache, so installing this one as the shared manager is what lets
    // sign-out find it. The picture fetched next fills it, which gives the emptiness checks below
    // something to prove.
    messengerCacheManager.set(pictures);
    await pictures.getFile('https://pictures.test/me.jpg');
    await LoginController.logout(screen);
    expect(await stored.list('')).toEqual([]);
    expect(bytes.contents.size).toBe(0);
    expect(index.text).toBeNull();
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
  });

  // A failure while clearing files is caught and logged inside `logout`, so the only toast is the
  // one for success.
  it('a file that cannot be removed does not keep the member signed in', async () => {
    await files.get().write('tmp/voice_1.m4a', new Blob(['x']));
    vi.spyOn(files.get(), 'remove').mockRejectedValue(new Error('disk busy'));
    await LoginController.logout(screen);
    expect(StorageController.getCurrentUser()).toBeNull();
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    expect(toasts()).toEqual(['Logged out successfully']);
  });

  it('leaves the theme, the live-location switch and the menu order in place', async () => {
    await keyValueStore.get().container().write('menu_order', ['a', 'b']);
    await LoginController.logout(screen);
    expect(keyValueStore.get().container().read('menu_order')).toEqual(['a', 'b']);
    // The exact key list also proves that the member's record has left this container. The switch
    // keeps its key although sign-out has set its value to off.
    expect(keyValueStore.get().container(SETTING_CONTAINER).keys().sort()).toEqual(['live_location_state']);
  });
});

describe('sign-out, then sign-in as another member in the same page', () => {
  it('carries only the new member in the store and in every request', async () => {
    await LoginController.singIn(screen, 'demo1234', '01712345678');
    await StorageController.updateLocationServiceState(true);
    await BackgroundServiceController.startBackgroundService();
    await LoginController.logout(screen);
    // Emptied in place, so that the comparison below sees only what is sent from the second
    // sign-in onwards.
    harness.stub.state().requests.length = 0;

    await LoginController.singIn(screen, 'second1234', 'second@tessaly.test');
    // Both calls read name and password from the store at the time of the call, so anything left
    // of the first member would show up in these requests.
    await new LocationController().updateLiveLocationStatus(screen, true);
    await new LocationController().updateLiveLocation({ latitude: 22.3, longitude: 91.8 });

    expect(StorageController.getCurrentUser()).toMatchObject({
      id: '1002',
      email: 'second@tessaly.test',
      password: 'second1234',
    });
    const sent = harness.stub.state().requests.map((r) => [r.op, Object.fromEntries(r.fields)['user_name']]);
    expect(sent).toEqual([
      ['signIn', 'second@tessaly.test'],
      ['updateLiveLocationStatus', 'second@tessaly.test'],
      ['updateLiveLocation', 'second@tessaly.test'],
    ]);
    // Searches the whole log for the first member's password, whichever field might carry it.
    expect(JSON.stringify(harness.stub.state().requests)).not.toContain('demo1234');
  });
});

describe('a sign-out in another tab of the profile', () => {
  it("ends this tab's session and leaves its dashboard for the sign-in screen, with no request of its own", async () => {
    await signInDemo();
    await StorageController.updateLocationServiceState(true);
    await BackgroundServiceController.startBackgroundService();
    navigatorKey.offAll(page('Dashboard', () => null));
    const stop = LoginController.followSignOutElsewhere();
    const calls = Get.put(new CallController());
    harness.stub.state().requests.length = 0;

    // The other tab: the same stored containers, its own copy in memory.
    const otherTab = await new MemoryKeyValueStore((keyValueStore.get() as MemoryKeyValueStore).disk).open(
      SETTING_CONTAINER,
    );
    // Removing the member's key on the shared disk is the only signal this tab gets.
    await otherTab.remove(CURRENT_USER);
    // The signed-in page's code loads on the way out.
    await vi.waitFor(() => expect(navigatorKey.names()).toEqual(['LogInScreen']));
    // Navigation is the last step of leaving, so once the sign-in screen shows, the socket,
    // controllers and service have been dealt with and the checks can follow at once.
    stop();

    expect(StorageController.getCurrentUser()).toBeNull();
    expect(calls.scope.ended).toBe(true);
    expect(Get.isRegistered(CallController)).toBe(false);
    expect((backgroundService.get() as MemoryBackgroundServiceHost).running).toBe(false);
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    // The tab where the member signed out has told the server already, so this one sends no status
    // request.
    expect(harness.stub.state().requests).toEqual([]);
    // Nothing this tab writes afterwards brings the member back.
    await StorageController.saveCurrentTheme(StorageController.getCurrentTheme());
    // A new store opened on the same disk shows what was really persisted, not this tab's copy in
    // memory.
    expect(
      await new MemoryKeyValueStore((keyValueStore.get() as MemoryKeyValueStore).disk).open(
        SETTING_CONTAINER,
      ),
    ).toSatisfy((c: { read(k: string): unknown }) => c.read(CURRENT_USER) === undefined);
  });
});
