import { afterAll, beforeAll, beforeEach } from 'vitest';

import { StorageController } from '../controller/StorageController';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../FirebaseConfig/AppConfigModel';
import { LoginModel } from '../model/LoginModel';
import { createStub, type Stub } from '../../operator-stub/server';
import type { RecordedRequest } from '../../operator-stub/state';

/** Where Node's `fetch` keeps its connection pool. */
const FETCH_DISPATCHER = Symbol.for('undici.globalDispatcher.1');

interface FetchDispatcher {
  destroy(): Promise<void>;
}

/**
 * Gives the next test a connection pool of its own. Node's `fetch` may still write a request that
 * was aborted a moment before (its owner ended with the previous test): it would reach the stub
 * after the reset and be recorded in the next test. Destroying the old pool fails whatever it has
 * not sent yet; what it has sent reaches the stub now, while `drained` watches.
 */
async function freshConnections(): Promise<void> {
  const slot = globalThis as unknown as Record<symbol, FetchDispatcher | undefined>;
  const old = slot[FETCH_DISPATCHER];
  if (!old) return;
  slot[FETCH_DISPATCHER] = new (old.constructor as new () => FetchDispatcher)();
  await old.destroy().catch(() => {});
}

/**
 * Waits (within a bound: a held request may never end) until the requests the previous test left
 * on their way have been answered, so that none of them is recorded in, or changes, the next
 * test's state.
 */
async function drained(stub: Stub, limitMs = 2000): Promise<void> {
  const start = performance.now();
  let quiet = 0;
  while (quiet < 3 && performance.now() - start < limitMs) {
    await new Promise((r) => setTimeout(r, 0));
    quiet = stub.openRequests() === 0 ? quiet + 1 : 0;
  }
}

/**
 * A real operator stub on a free loopback port for the test file, reset before each test, with the
 * app's configuration pointing at it and the user store opened.
 */
export function withStub(): { readonly stub: Stub; requests(op: string): RecordedRequest[] } {
  let stub: Stub | undefined;
  beforeAll(async () => {
    stub = await createStub({ port: 0 });
  });
  afterAll(async () => {
    await stub?.close();
  });
  beforeEach(async () => {
    await freshConnections();
    await drained(stub!);
    stub!.reset();
    AppConfigController.instance.setConfig(new AppConfigModel(`${stub!.url}/main`, `${stub!.url}/messenger`));
    await StorageController.init();
  });
  return {
    get stub() {
      return stub!;
    },
    requests(op: string) {
      return stub!.state().requests.filter((r) => r.op === op);
    },
  };
}

/** Stores the demo member as signed in with the login name they typed. */
export async function signInDemo(overrides: Partial<ConstructorParameters<typeof LoginModel>[0]> = {}) {
  await StorageController.saveCurrentUser(
    new LoginModel({
      id: '1001',
      name: 'Demo Member',
      email: '01712345678',
      password: 'demo1234',
      error: 0,
      ...overrides,
    }),
  );
}
