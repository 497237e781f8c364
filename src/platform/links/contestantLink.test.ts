/*
 * Checks `contestantIdOf` with two tables, one of links that yield an id and one of links that
 * must give null.
 */
import { contestantIdOf } from './contestantLink';

const ID = '3f2b8c1e-9a4d-4e7b-b1c2-0d9e8f7a6b5c';

describe('the contestant link', () => {
  // Empty path segments are skipped and later ones ignored, so a trailing slash or `/extra`
  // changes nothing; `%2D` decodes to a hyphen.
  it.each([
    [`ndavotv://candidat/${ID}`, ID],
    [`ndavotv://candidat/${ID}/`, ID],
    [`ndavotv://candidat/${ID}?from=share#top`, ID],
    [`NDAVOTV://Candidat/${ID}`, ID],
    [`ndavotv://candidat/${ID}/extra`, ID],
    ['ndavotv://candidat/abc%2D1', 'abc-1'],
  ])('%s opens contestant %s', (link, id) => {
    expect(contestantIdOf(link)).toBe(id);
  });

  it.each([
    ['the app scheme and host without an id', 'ndavotv://candidat'],
    ['the app scheme and host with an empty path', 'ndavotv://candidat/'],
    ['the app scheme and host with only a query', 'ndavotv://candidat?id=1'],
    ['another host', `ndavotv://concours/${ID}`],
    ['the id in the host position', `ndavotv://${ID}`],
    ['a web link', `https://ndavo.tv/candidat/${ID}`],
    ['a web link whose host is candidat', `https://candidat/${ID}`],
    ['another scheme', `ndavo://candidat/${ID}`],
    ['a scheme without an authority', `ndavotv:candidat/${ID}`],
    ['a broken escape', 'ndavotv://candidat/%E0%A4%A'],
    ['no link at all', ''],
  ])('%s does nothing', (_case, link) => {
    expect(contestantIdOf(link)).toBeNull();
  });
});
