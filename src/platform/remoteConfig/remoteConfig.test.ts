/*
 * Checks the Firestore decoders on plain values, then the REST source over HTTP against the
 * operator stub. Each source test begins with a reset stub and an empty storage, so a kept copy
 * exists only once the test has read a document itself. Faults posted to the stub then decide
 * whether the source answers from the server, answers that copy or raises. Two tests also put the
 * source into the `remoteConfig` slot and run the app's configuration controller on top of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../../../operator-stub/server';
import { AppConfigController } from '../../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../../FirebaseConfig/AppConfigModel';
import { captureLog } from '../../messenger/core/utils/logD';
import { dotenv } from '../../utils/env';
import {
  decodeFirestoreFields,
  FirestoreRestSource,
  FirestoreShapeError,
  RemoteConfigUnavailable,
  remoteConfig,
  type FirebaseOptions,
} from './remoteConfig';

/**
 * Covers the two storage methods the source uses. A missing key gives null, as in the browser,
 * because the source compares with null to tell that nothing was kept.
 */
class MapStorage {
  values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Of these fields the source uses `projectId` alone, in the document's address and so in the key
 * of the kept copy.
 */
const options = (projectId = 'tessaly-stub'): FirebaseOptions => ({
  apiKey: 'k',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId,
  storageBucket: 'b',
});

describe('decodeFirestoreFields', () => {
  // Integers arrive as text, so '12' has to come back as the number 12. An empty array arrives
  // without `values` and decodes to an empty list.
  it.each([
    [{ stringValue: 'https://x' }, 'https://x'],
    [{ integerValue: '12' }, 12],
    [{ doubleValue: 12.5 }, 12.5],
    [{ booleanValue: true }, true],
    [{ nullValue: null }, null],
    [{ arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }, [1, 'a']],
    [{ arrayValue: {} }, []],
    [{ mapValue: { fields: { a: { stringValue: 'b' } } } }, { a: 'b' }],
  ])('%j → %j', (value, expected) => {
    expect(decodeFirestoreFields({ key: value })).toEqual({ key: expected });
  });

  it.each([
    ['a value of no known type', { key: { strangeValue: 1 } }],
    ['fields that are a text', 'x'],
    ['a value that is a text', { key: 'x' }],
    ['a value that is null', { key: null }],
    ['an arrayValue whose values are a text', { key: { arrayValue: { values: 'x' } } }],
    ['an arrayValue that is a list', { key: { arrayValue: [1] } }],
    ['a mapValue whose fields are a number', { key: { mapValue: { fields: 1 } } }],
  ])('refuses %s as a shape, not with an engine error', (_n, fields) => {
    // The subclass matters: FirestoreShapeError extends TypeError, so a plain TypeError from the
    // engine, such as `in` applied to a text, would not pass.
    expect(() => decodeFirestoreFields(fields)).toThrow(FirestoreShapeError);
  });
});

describe('FirestoreRestSource against the stub', () => {
  let stub: Stub;
  let storage: MapStorage;
  let source: FirestoreRestSource;

  const post = (path: string, body: unknown) =>
    fetch(`${stub.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    stub = await createStub({ port: 0 });
  });
  afterAll(async () => {
    await stub.close();
  });
  beforeEach(async () => {
    stub.reset();
    // The stub's address is known only once it runs. The source reads this setting at each
    // request, so setting it here is early enough.
    dotenv.override({ FIRESTORE_BASE_URL: `${stub.url}/firestore/v1` });
    storage = new MapStorage();
    source = new FirestoreRestSource({ storage });
    await source.initialize(options());
  });

  it('reads app_config/config with typed values, the base URLs naming this stub', async () => {
    await post('/__stub/app-config', { merge: { latest_version_code: 12, latest_version_name: 2 } });
    const snapshot = await source.getDocument('app_config', 'config');
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data).toMatchObject({
      base_url: `${stub.url}/main`,
      chat_base_url: `${stub.url}/messenger`,
      latest_version_code: 12,
      latest_version_name: 2,
      android_update_url: '',
    });
  });

  it('answers the last document read when the server cannot be reached', async () => {
    const first = await source.getDocument('app_config', 'config');
    // A dropped connection makes `fetch` itself reject, while the 503 below is a real response
    // caught by its status. Both paths must end at the same kept copy.
    await post('/__stub/fault', { op: 'appConfig', drop: true });
    expect(await source.getDocument('app_config', 'config')).toEqual(first);
    await post('/__stub/fault', { op: 'appConfig', status: 503, body: '{}' });
    expect(await source.getDocument('app_config', 'config')).toEqual(first);
  });

  it.each([
    ["a captive portal's page", '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['null', 'null'],
    ['fields that are a text', '{"fields":"x"}'],
    ['a bad arrayValue', '{"fields":{"list":{"arrayValue":{"values":"x"}}}}'],
  ])('a 200 with %s answers the kept copy, as a server error does', async (_n, body) => {
    // The version is raised before the first read, so that the copy kept by that read carries 99
    // for the controller's checks further down.
    await post('/__stub/app-config', { merge: { latest_version_code: 99 } });
    const first = await source.getDocument('app_config', 'config');
    await post('/__stub/fault', { op: 'appConfig', status: 200, body });
    const log: string[] = [];
    const restore = captureLog(log);
    const again = await source.getDocument('app_config', 'config');
    // Capturing ends here, so the count below covers this one read and not the controller's later
    // one.
    restore();
    expect(again).toEqual(first);
    expect(log.filter((l) => l.includes('Remote configuration unreadable'))).toHaveLength(1);
    // The kept copy still forces the update it carries.
    AppConfigController.resetForTests();
    remoteConfig.set(source);
    // The fault is posted again so that the controller's own read also meets the unreadable body
    // and has to use the kept copy.
    await post('/__stub/fault', { op: 'appConfig', status: 200, body });
    await AppConfigController.instance.init();
    expect(AppConfigController.instance.appConfig.latest_version_code).toBe(99);
    expect(await AppConfigController.instance.isUpdateRequired()).toBe(true);
  });

  it('a 200 that is no document with nothing kept gives the defaults', async () => {
    // The text `null` is valid JSON but no object, so the decoder refuses it. With an empty
    // storage the source then raises, and the controller must still become ready, on its defaults.
    await post('/__stub/fault', { op: 'appConfig', status: 200, body: 'null' });
    AppConfigController.resetForTests();
    remoteConfig.set(source);
    await AppConfigController.instance.init();
    expect(AppConfigController.instance.appConfig).toEqual(AppConfigModel.defaults);
    expect(AppConfigController.instance.isReady).toBe(true);
  });

  it('raises when the server cannot be reached and nothing was read before', async () => {
    await post('/__stub/fault', { op: 'appConfig', drop: true });
    await expect(source.getDocument('app_config', 'config')).rejects.toBeInstanceOf(RemoteConfigUnavailable);
  });

  it('reports a missing document as not existing, and remembers that', async () => {
    await post('/__stub/app-config', { data: null });
    expect(await source.getDocument('app_config', 'config')).toEqual({ exists: false, data: null });
    // The absence was kept like any other snapshot, so the unreachable server now yields "not
    // existing" instead of RemoteConfigUnavailable.
    await post('/__stub/fault', { op: 'appConfig', drop: true });
    expect(await source.getDocument('app_config', 'config')).toEqual({ exists: false, data: null });
  });

  it('raises a refusal of the server instead of answering an old copy', async () => {
    // This read leaves a copy behind; without it the rejection below would not show that a 403
    // passes the copy over.
    await source.getDocument('app_config', 'config');
    await post('/__stub/fault', {
      op: 'appConfig',
      status: 403,
      body: '{"error":{"status":"PERMISSION_DENIED"}}',
    });
    await expect(source.getDocument('app_config', 'config')).rejects.toThrow('HTTP 403');
  });

  it('cannot read before Firebase is initialised', async () => {
    // A new source without `initialize` has no project to build an address from, and raises before
    // any request is sent.
    await expect(new FirestoreRestSource({ storage }).getDocument('app_config', 'config')).rejects.toThrow(
      'Firebase has not been initialised',
    );
  });
});
