/*
 * Checks the SOS operations over real HTTP against one stub that the whole file shares. The stub
 * starts once and is reset before each test, so a test may add, delete or reseed rows without
 * affecting the next. Most requests go through `post`, which sends the operator's form; the
 * refusal cases call `fetch` directly because they need a wrong form. One test also reads the
 * stub's state in process, to see what the answers don't show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';
import { sosPosts } from './sos';

let stub: Stub;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from `stub.url`.
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

/**
 * Logs in as member 1001, the id the help post test expects on the stored post.
 */
const demo = { user_name: '01712345678', password: 'demo1234' };
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Sends string fields only, as a form does. The cast on the JSON is not checked at run time, so a
 * missing `report` shows up only when a test uses it.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(`${stub.url}/main/api/${path}`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams(fields).toString(),
  });
  return {
    status: res.status,
    json: (await res.json()) as {
      error: number;
      error_report?: string;
      report?: Array<Record<string, string>>;
    },
  };
}

describe('wire forms', () => {
  // Each case breaks one condition: the method, the content type or the set of fields. The
  // credentials are right in both POST cases, so a 400 can't come from the password check.
  it.each([
    { name: 'a GET', init: { method: 'GET' } },
    {
      name: 'a JSON body',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...demo, limit: '0,99' }),
      },
    },
    {
      name: 'a missing limit',
      init: { method: 'POST', headers: FORM, body: new URLSearchParams(demo).toString() },
    },
  ])('$name is refused with 400', async ({ init }) => {
    const res = await fetch(`${stub.url}/main/api/help_report`, init);
    expect(res.status).toBe(400);
  });

  it('a wrong password answers error 1 with a report', async () => {
    // `limit` is sent as well, because a missing field would be refused with 400 before the
    // password is looked at.
    const { json } = await post('help_report', { ...demo, password: 'nope', limit: '0,99' });
    expect(json).toEqual({ error: 1, error_report: 'Invalid user name or password' });
  });
});

describe('lists', () => {
  it('reads limit as first and last row, both included, so row 100 falls between the pages', async () => {
    // Replaces the demo member's helpers with 130 rows named "Helper 0" to "Helper 129", so a name
    // tells its row number.
    await fetch(`${stub.url}/__stub/sos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ helpers: 130 }),
    });
    const page = async (limit: string) =>
      (await post('help_list', { user_id: '1001', limit })).json.report!.map((r) => r.User);
    const first = await page('0,99');
    const second = await page('101,200');
    expect(first).toHaveLength(100);
    // Rows 101 to 129 are 29 rows; with the first 100 that makes 129 of 130, and row 100 is the
    // one left out.
    expect(second).toHaveLength(29);
    expect([...first, ...second]).not.toContain('Helper 100');
    // A range past the end is an empty page, not an error.
    expect(await page('201,300')).toEqual([]);
  });

  it('adds a helper by name or login, refuses anyone else, and deletes by id', async () => {
    expect((await post('added_help', { ...demo, user: 'Nobody Here' })).json).toMatchObject({
      error: 1,
      error_report: 'User not found',
    });
    expect((await post('added_help', { ...demo, user: '' })).json.error).toBe(1);
    expect((await post('added_help', { ...demo, user: 'second@tessaly.test' })).json.error).toBe(0);
    const rows = (await post('help_list', { user_id: '1001', limit: '0,99' })).json.report!;
    // New helpers go to the end of the list. The row carries the member's name although the
    // request gave the login.
    const added = rows.at(-1)!;
    expect(added.User).toBe('Second Member');
    expect((await post('help_delete', { id: added.ID!, ...demo })).json.error).toBe(0);
    // The same id again is refused, which shows that the first call really removed the row.
    expect((await post('help_delete', { id: added.ID!, ...demo })).json).toMatchObject({ error: 1 });
  });

  it('a help post records the position and adds a report', async () => {
    const before = (await post('help_report', { ...demo, limit: '0,99' })).json.report!.length;
    expect((await post('help_post', { lat: '23.5', lon: '90.0', ...demo })).json.error).toBe(0);
    // The stored post holds numbers, while the report below keeps the texts as sent: 90 here,
    // "90.0" there.
    expect(sosPosts(stub.state())).toMatchObject([{ memberId: '1001', lat: 23.5, lon: 90 }]);
    const reports = (await post('help_report', { ...demo, limit: '0,99' })).json.report!;
    expect(reports).toHaveLength(before + 1);
    // Reports come newest first, so the new one is at index 0, and its `ID` is the reporter's
    // member id.
    expect(reports[0]).toMatchObject({ ID: '1001', lat: '23.5', lon: '90.0' });
  });

  it('serves countries with lines and one without', async () => {
    const countries = (await post('get_country', { user_id: '1001' })).json.report!.map((r) => r.country!);
    const counts = await Promise.all(
      countries.map(
        async (country) =>
          (await post('help_related_data', { ...demo, limit: '0,99', country })).json.report!.length,
      ),
    );
    // The seed gives counts of 2, 1 and 0, so both expectations rest on the seeded countries.
    expect(counts.filter((n) => n > 0).length).toBeGreaterThanOrEqual(2);
    expect(counts).toContain(0);
  });
});

describe('member pictures', () => {
  it('answers the picture path of a known member, "User not found" otherwise, and 400 to other forms', async () => {
    const ask = async (user_id: string) =>
      (await (
        await fetch(`${stub.url}/main/api/user_image.php`, {
          method: 'POST',
          headers: FORM,
          body: new URLSearchParams({ user_id }),
        })
      ).json()) as Record<string, unknown>;
    expect(await ask('1001')).toMatchObject({ error: 0, user_image: 'uploads/profile/1001.png' });
    expect(await ask('1999')).toEqual({ error: 1, error_report: 'User not found' });
    // The empty body has the right content type but no `user_id`, so it is the missing field that
    // is refused.
    expect(
      (await fetch(`${stub.url}/main/api/user_image.php`, { method: 'POST', headers: FORM, body: '' }))
        .status,
    ).toBe(400);
    expect((await fetch(`${stub.url}/main/api/user_image.php`)).status).toBe(400);
    const picture = await fetch(`${stub.url}/main/uploads/profile/1001.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
