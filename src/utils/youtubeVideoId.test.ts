/*
 * Two tables of inputs drive youtubeVideoId: the first pairs a text with the id it must give, the
 * second lists texts that must give null. Together they pin the order of the checks: a bare text
 * of 11 characters comes back untouched, and what is left is trimmed and matched against the link
 * forms.
 */
import { describe, expect, it } from 'vitest';

import { youtubeVideoId } from './youtubeVideoId';

const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  // "ab cd ef gh" counts 11 characters with its blanks, so the length check alone accepts it; the
  // character set of an id is applied to links only.
  it.each([
    ['a bare id', ID, ID],
    ['a bare id of other characters is taken as it is', 'ab cd ef gh', 'ab cd ef gh'],
    ['the watch page', `https://www.youtube.com/watch?v=${ID}`, ID],
    [
      'the watch page with v after other parameters',
      `https://youtube.com/watch?feature=share&v=${ID}&t=42`,
      ID,
    ],
    ['the mobile watch page', `https://m.youtube.com/watch?v=${ID}&list=PL1`, ID],
    ['the music watch page', `https://music.youtube.com/watch?v=${ID}&si=x`, ID],
    ['a shorts link', `https://youtube.com/shorts/${ID}?feature=share`, ID],
    ['a shorts link on www', `https://www.youtube.com/shorts/${ID}/`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['an embed link on the no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}?start=3`, ID],
    ['a short link with a query', `https://youtu.be/${ID}?si=abc`, ID],
    ['a short link with blanks around it', ` https://youtu.be/${ID} `, ID],
    ['ids with "_" and "-"', 'https://youtu.be/a_b-C_d-E9z', 'a_b-C_d-E9z'],
  ])('%s', (_case, text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  // The id with a blank on both sides has 13 characters, so it is not bare, and once trimmed it
  // matches no link form.
  it.each([
    ['a link over plain http', `http://youtu.be/${ID}`],
    ['a watch page over plain http', `http://www.youtube.com/watch?v=${ID}`],
    ['a 10-character id', 'dQw4w9WgXc'],
    ['a bare id with blanks around it (not trimmed first)', ` ${ID} `],
    ['a link to another host', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://youtube.com.example/watch?v=${ID}`],
    ['a watch page without v', `https://www.youtube.com/watch?list=${ID}`],
    ['a v parameter after the fragment', `https://www.youtube.com/watch?x=1#&v=${ID}`],
    ['a short link with a 10-character id', 'https://youtu.be/dQw4w9WgXc'],
    ['shorts on the mobile host', `https://m.youtube.com/shorts/${ID}`],
    ['the empty text', ''],
  ])('%s gives no id', (_case, text) => {
    expect(youtubeVideoId(text)).toBeNull();
  });
});
