/*
 * Builds links from varied base URLs, ids and names, compares them with the exact text, then
 * parses them again to show that nothing was lost in the encoding.
 */
import { describe, expect, it } from 'vitest';

import { buildGroupInvitationLink } from './groupInvitationLink';

describe('group invitation link', () => {
  it.each([
    [
      'https://h.example:8443/x/y?z=1',
      'c1',
      'My Group',
      'https://h.example:8443/invite?group_invite=c1&name=My+Group',
    ],
    [
      'http://127.0.0.1:5173',
      'g-7',
      'Book Club',
      'http://127.0.0.1:5173/invite?group_invite=g-7&name=Book+Club',
    ],
    ['https://h.example/a#frag', 'c1', '', 'https://h.example/invite?group_invite=c1&name='],
    [
      'https://h.example/',
      'a&b=c',
      'Tom & Jerry?',
      'https://h.example/invite?group_invite=a%26b%3Dc&name=Tom+%26+Jerry%3F',
    ],
    [
      'https://h.example/',
      'c1',
      'Café 100%',
      'https://h.example/invite?group_invite=c1&name=Caf%C3%A9+100%25',
    ],
  ])('%s with %s and %s', (base, id, name, expected) => {
    const link = buildGroupInvitationLink(base, id, name);
    expect(link).toBe(expected);
    // The invitation handling reads back exactly what went in.
    const query = new URL(link).searchParams;
    // Spreading the keys would reveal a leftover such as `z` from the first base URL, or an id
    // like "a&b=c" that had split into a second parameter.
    expect([...query.keys()]).toEqual(['group_invite', 'name']);
    expect([query.get('group_invite'), query.get('name')]).toEqual([id, name]);
  });
});
