/*
 * Pins down the plain functions a chat send relies on: handing out temporary ids, building the
 * copy shown before the server answers, ordering the send's fields, and turning a status and body
 * into an outcome. They run directly, without network or worker. The ids are the one part with
 * state: the set of used ids lives as long as the module, so an id taken in one test stays taken
 * in the next. Dates are built from local parts, so the expected texts hold in whichever zone the
 * tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MessengerMyAccount } from '../../messenger_my_account_screen/MessengerMyAccount';
import { outcomeOfReply } from '../services/sendOutcome';
import { buildLocalCopy, localTime, nextTempId, SendMessageModel } from './SendMessageModel';

describe('temporary ids', () => {
  it.each([
    [1700000000000, '1700000000.0'],
    [1700000000120, '1700000000.12'],
    [1700000000123, '1700000000.123'],
  ])('%d gives %s', (ms, id) => {
    // Far apart from each other, so no case collides with another's id.
    expect(nextTempId(ms + 0)).toBe(id);
  });

  it('a second send in the same millisecond takes the next one', () => {
    // The clock value stays the same while the used ids pile up: the second call finds .123 taken
    // and steps to .124, the third steps over both to .125. This needs a time that no other test
    // has used.
    expect(nextTempId(1800000000123)).toBe('1800000000.123');
    expect(nextTempId(1800000000123)).toBe('1800000000.124');
    expect(nextTempId(1800000000123)).toBe('1800000000.125');
  });

  it('local time has six digits after the seconds and no zone', () => {
    // Months count from 0, so 11 is December. The 120 milliseconds are padded to three digits and
    // followed by a fixed "000", which gives .120000.
    expect(localTime(new Date(2024, 11, 21, 9, 5, 3, 120).getTime())).toBe('2024-12-21 09:05:03.120000');
  });
});

describe('the local copy', () => {
  const account = new MessengerMyAccount(
    1001,
    'Demo Member',
    'demo@x.test',
    null,
    'Dhaka',
    'https://img/me.png',
  );
  const nowMs = new Date(2024, 11, 21, 9, 5, 3, 120).getTime();

  it('carries no text for an empty text, and the sender from the account', () => {
    const m = buildLocalCopy({ tempId: 't1', conversationId: 'c1', account, text: '', nowMs });
    expect(m.text).toBeNull();
    expect(m.id).toBe('t1');
    expect(m.senderId).toBe(1001);
    expect(m.user?.toJson()).toEqual({
      id: 1001,
      name: 'Demo Member',
      email: 'demo@x.test',
      avatar: 'https://img/me.png',
      address: 'Dhaka',
    });
    expect(m.createdAt).toBe('2024-12-21 09:05:03.120000');
    expect(m.messageFile).toEqual([]);
  });

  it.each([
    ['/tmp/IMG.JPG', 'JPG', 'IMG.JPG'],
    ['/tmp/noext', '/tmp/noext', 'noext'],
    ['/tmp/clip.Mp4', 'Mp4', 'clip.Mp4'],
  ])('a file at %s has the type and extension %s, as written', (path, ext, name) => {
    const m = buildLocalCopy({
      tempId: 't2',
      conversationId: 'c1',
      account,
      text: 'x',
      nowMs,
      file: { path, size: 3 },
    });
    // Without a dot the whole path serves as type and extension, so "/tmp/noext" comes back
    // complete, while the name is still cut to "noext". Letter case is kept: "JPG" is not lowered.
    const f = m.messageFile[0]!;
    expect(f.id).toBe('temp_file_id_t2');
    expect(f.messageId).toBe('t2');
    expect(f.userId).toBe(1001);
    expect(f.fileSize).toBe(3);
    expect(f.fileType).toBe(ext);
    expect(f.fileExtension).toBe(ext);
    expect(f.fileName).toBe(name);
    expect(f.createdAt).toBeNull();
  });
});

// Comparing the key list, not the object, is what makes order count: toEqual on two objects
// ignores it.
it('SendMessageModel.toJson keeps the field order', () => {
  expect(Object.keys(new SendMessageModel('c1', 7, 'hi', '/f.png').toJson())).toEqual([
    'conversationId',
    'userId',
    'text',
    'file',
  ]);
});

describe('outcome of a reply', () => {
  it.each([
    [200, '{"success":true,"data":{"id":"m1"}}', 'confirmed'],
    [200, '{"success":false}', 'notSent'],
    [200, '{"success":"true"}', 'notSent'],
    [403, '{"success":false}', 'refused'],
    [404, 'not found', 'refused'],
    [408, '{}', 'notSent'],
    [429, '{}', 'notSent'],
    [500, '<html>oops</html>', 'unknown'],
    [502, '{"success":false}', 'unknown'],
    [200, '<html>proxy</html>', 'unknown'],
  ])('%d %s → %s', (status, body, outcome) => {
    // The status can outweigh the body: 502 with valid JSON is still unknown, and 404 is refused
    // though its text does not parse. 408 and 429 are left out of the refusals, so with a JSON
    // object they end as notSent. The text "true" is not the boolean, hence notSent.
    expect(outcomeOfReply(status, body).outcome).toBe(outcome);
  });

  it('the server copy comes with a confirmation', () => {
    expect(outcomeOfReply(200, '{"success":true,"data":{"id":"m9"}}').data).toEqual({ id: 'm9' });
  });

  it('any JSON reply never throws and is confirmed only for success true', () => {
    fc.assert(
      fc.property(fc.json(), fc.integer({ min: 200, max: 599 }), (body, status) => {
        const r = outcomeOfReply(status, body);
        const parsed = JSON.parse(body) as unknown;
        const success =
          parsed !== null &&
          typeof parsed === 'object' &&
          !Array.isArray(parsed) &&
          (parsed as Record<string, unknown>).success === true;
        expect(r.outcome === 'confirmed').toBe(success && status < 300);
      }),
    );
  });
});
