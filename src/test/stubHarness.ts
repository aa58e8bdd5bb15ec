import { afterAll, beforeAll, beforeEach } from 'vitest';

import { StorageController } from '../controller/StorageController';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../FirebaseConfig/AppConfigModel';
import { LoginModel } from '../model/LoginModel';
import { createStub, type Stub } from '../../operator-stub/server';
import type { RecordedRequest } from '../../operator-stub/state';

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
