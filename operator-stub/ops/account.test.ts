/*
 * Runs the client's own account services against a live stub, so that the requests they build and
 * the answers they get are checked together. One server runs for all the tests; before each, its
 * state is reset and a new ApiService and the shared app config are pointed at its address. The
 * tests look at the response first and then, where it matters, at the stub's recorded requests and
 * its members.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '../../src/service/ApiService';
import { ChangePasswordService } from '../../src/service/ChangePasswordService';
import { ProfileService } from '../../src/service/ProfileService';
import { AppConfigController } from '../../src/FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../../src/FirebaseConfig/AppConfigModel';
import { createStub, type Stub } from '../server';

let stub: Stub;
let api: ApiService;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
  api = new ApiService({ baseUrl: `${stub.url}/main` });
  // The port is known only once the stub has started, so the addresses are built here and not at
  // the top.
  AppConfigController.instance.setConfig(new AppConfigModel(`${stub.url}/main`, `${stub.url}/messenger`));
});

/**
 * The sign-in of the seeded member 1001; it has to match the stub's seed, or the requests are
 * refused before the rule under test.
 */
const demo = { userName: 'demo@tessaly.test', password: 'demo1234' };

describe('changePassword', () => {
  // Valid as it stands; over is spread last, so a refusal test changes just one field.
  const change = (over: Partial<Parameters<ChangePasswordService['changePassword']>[0]> = {}) =>
    new ChangePasswordService(api).changePassword({
      ...demo,
      currentPassword: 'demo1234',
      newPassword: 'fresh-pass',
      confirmPassword: 'fresh-pass',
      ...over,
    });

  it('sends the five fields in order and replaces the stored password', async () => {
    const res = await change();
    expect(JSON.parse(res.body)).toMatchObject({ error: 0 });
    const [recorded] = stub.state().requests.filter((r) => r.op === 'changePassword');
    // Comparing the list of keys checks their order as well as their names.
    expect(recorded?.fields.map(([k]) => k)).toEqual([
      'password',
      'user_name',
      'old_password',
      'new_password',
      'again_password',
    ]);
    expect(stub.state().members[0]?.password).toBe('fresh-pass');
  });

  // The two passwords fail differently: password is the sign-in the client keeps and is checked
  // first, while currentPassword is what the user types and goes out as old_password.
  it.each([
    ['a wrong current password', { currentPassword: 'nope' }, 'Current password is incorrect'],
    ['a wrong stored password', { password: 'stale' }, 'Invalid user name or password'],
  ])('refuses %s and keeps the password', async (_label, over, report) => {
    const res = await change(over);
    expect(JSON.parse(res.body)).toEqual({ error: 1, error_report: report });
    expect(stub.state().members[0]?.password).toBe('demo1234');
  });
});

describe('profile', () => {
  it('answers the rows and the picture path, and serves the picture as an image', async () => {
    const service = new ProfileService(api);
    const json = JSON.parse((await service.getProfileInfo('1001')).body);
    expect(json.error).toBe(0);
    expect(json.profiles.map((p: { Title: string }) => p.Title)).toContain('Date of birth');
    const picture = await service.getImageBytes(`${stub.url}/main/${json.image}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; the byte before them is not text and is
    // left out.
    expect([...picture.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('takes the multipart edit: fields in order, the header and the picture, then shows them', async () => {
    const service = new ProfileService(api);
    // Seven bytes are enough for the picture, since the stub stores an upload without decoding it.
    const res = await service.editProfile({
      ...demo,
      name: 'New Name',
      mobile: '01811111111',
      about: 'Hi',
      gender: 'Female',
      country: 'Nepal',
      blood: 'A+',
      birth: '1-2-1999',
      image: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    });
    expect(JSON.parse(res.body)).toMatchObject({ error: 0 });
    const [recorded] = stub.state().requests.filter((r) => r.op === 'profileEdit');
    expect(recorded?.headers['content-transfer-encoding']).toBe('binary');
    // Parts such as father_name, nid and email are sent although the call above gives no values
    // for them.
    expect(recorded?.fields.map(([k]) => k)).toEqual([
      'user_name',
      'password',
      'father_name',
      'mother_name',
      'nid',
      'profession',
      'address',
      'name',
      'blood',
      'email',
      'gender',
      'mobile',
      'country',
      'about',
      'birth',
      'image',
    ]);
    expect(recorded?.files).toEqual([
      { field: 'image', filename: 'profile-pic.jpg', mimetype: 'image/jpeg', size: 7 },
    ]);

    const after = JSON.parse((await service.getProfileInfo('1001')).body);
    expect(after.profiles[0]).toEqual({ SL: '1', Title: 'Name', Details: 'New Name' });
    const picture = await service.getImageBytes(`${stub.url}/main/${after.image}`);
    // Seven bytes mean that the upload is served now and not the seeded avatar.
    expect(picture.bytes.length).toBe(7);
  });

  it('answers an unknown picture with a non-image 404', async () => {
    const picture = await new ProfileService(api).getImageBytes(`${stub.url}/main/uploads/profile/none.png`);
    // The service hands back a 404 like any other answer and doesn't throw, so its callers have to
    // look at the status.
    expect(picture.statusCode).toBe(404);
    expect(picture.headers.get('content-type')).toMatch(/text\/html/);
  });
});
