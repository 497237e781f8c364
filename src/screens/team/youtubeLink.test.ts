/*
 * Checks how a video id is read from pasted text, and that the link built from an id can be read
 * back. Tables of accepted and rejected inputs come first, then generated strings, then links that
 * mention YouTube without leading to it. A result is either a whole 11-character id or null, and
 * malformed input must give null instead of an exception.
 */
import { parseYoutubeId, youtubeLiveLink, YOUTUBE_LIVE_FORM } from './youtubeLink';

const ID = 'dQw4w9WgXcQ';

describe('parseYoutubeId', () => {
  // The rows vary one part at a time: scheme, subdomain, port, path, query and fragment. A missing
  // scheme is filled in before parsing, the host is lowercased, and the query is searched for the
  // key `v` wherever it stands, so `feature=youtu.be` before it does no harm.
  it.each([
    [ID, ID],
    [`  ${ID}\n`, ID],
    ['abc-DEF_123', 'abc-DEF_123'],
    [`https://www.youtube.com/live/${ID}`, ID],
    [`https://www.youtube.com/live/${ID}?si=Xy12AbCdEfGh`, ID],
    [`https://youtube.com/live/${ID}`, ID],
    [`youtube.com/live/${ID}`, ID],
    [`www.youtube.com/live/${ID}?feature=share`, ID],
    [`https://m.youtube.com/live/${ID}`, ID],
    [`http://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}&t=42s`, ID],
    [`https://www.youtube.com/watch?feature=youtu.be&v=${ID}`, ID],
    [`https://m.youtube.com/watch?v=${ID}&list=PL123`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`youtu.be/${ID}?si=abc`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    [`m.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}/`, ID],
    [`https://WWW.YouTube.com/live/${ID}`, ID],
    [`https://youtube.com:443/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}#t=10`, ID],
  ])('finds the id in %s', (text, id) => {
    expect(parseYoutubeId(text)).toBe(id);
  });

  // Rejection happens at different stages. The other hosts fail the domain check, the
  // ten-character short link yields a candidate that fails the id pattern, and the broken escape
  // makes decoding throw, which is caught. Capital "HTTPS" isn't recognised as a scheme, so
  // another one is put in front and "https" ends up as the host.
  it.each([
    ['', 'empty text'],
    ['dQw4w9WgXc', 'a ten-character id'],
    ['dQw4w9WgXcQQ', 'a twelve-character id'],
    ['https://youtu.be/dQw4w9WgXc', 'a short link with a ten-character id'],
    [`https://vimeo.com/live/${ID}`, 'another host'],
    [`https://notyoutube.com/watch?v=${ID}`, 'a host that only ends like YouTube'],
    ['https://www.youtube.com/watch', 'a watch link without v'],
    ['https://www.youtube.com/', 'the home page'],
    [`https://www.youtube.com/live`, 'a live link without id'],
    [`https://www.youtube.com/channel/${ID}`, 'a channel path'],
    ['https://youtu.be/', 'a short link without path'],
    [`https://www.youtube.com/watch?v=%E0%A4%A`, 'a malformed escape'],
    [`HTTPS://youtube.com/live/${ID}`, 'a scheme in capitals (read as a host)'],
    ['dQw4w9WgXc!', 'an id with a sign'],
    ['Ma vidéo de samedi', 'plain words'],
  ])('finds none in %s (%s)', (text) => {
    expect(parseYoutubeId(text)).toBeNull();
  });

  it('never throws on random text, and whatever it returns is an 11-character id', () => {
    const alphabet = 'abcXYZ019_-./:?=&#%@[] \tvwy.outbe\u00e9\u{1F600}';
    // A fixed seed gives the same 3000 strings on each run, so a failure can be reproduced.
    let seed = 7;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pieces = ['https://', 'youtu.be/', 'youtube.com/', 'watch?v=', 'live/', 'www.', 'm.', '%', '%2', ID];
    for (let i = 0; i < 3000; i++) {
      let s = '';
      const n = Math.floor(rand() * 40);
      for (let j = 0; j < n; j++) {
        // About one step in five adds a whole link fragment, since single characters alone would
        // rarely form something that gets past the host check. Indexing works on UTF-16 units, so
        // the emoji can also contribute half a pair.
        s += rand() < 0.2 ? pieces[Math.floor(rand() * pieces.length)] : alphabet[Math.floor(rand() * alphabet.length)];
      }
      const id = parseYoutubeId(s);
      if (id !== null) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
  });

  it('reads back the live link the form builds from an id', () => {
    expect(youtubeLiveLink(ID)).toBe(`https://youtube.com/live/${ID}`);
    expect(parseYoutubeId(youtubeLiveLink(ID))).toBe(ID);
    expect(YOUTUBE_LIVE_FORM).toBe('youtube.com/live/…');
  });
});

describe('links pasted to mislead', () => {
  it('give no id unless YouTube itself is the host and the id is whole, and never throw', () => {
    // The host is what follows the last "@" in the authority, and it must equal the domain or end
    // with a dot and the domain. An escaped NUL after the id decodes to a twelfth character and
    // fails the pattern. In the repeated `v=&` query the first, empty `v` is taken and the search
    // stops there.
    const none = [
      'javascript:alert(1)',
      `javascript://youtube.com/%0Aalert(1)//watch?v=${ID}`,
      `data:text/html,<script>alert(1)</script>`,
      `https://youtube.com.evil.example/watch?v=${ID}`,
      `https://youtube.com@evil.example/watch?v=${ID}`,
      `https://evil.example/youtube.com/watch?v=${ID}`,
      `https://evil.example/?next=https://youtu.be/${ID}`,
      `https://www.youtube.com/watch?v=<script>`,
      `https://www.youtube.com/watch?v=${ID}%00`,
      `https://www.youtube.com/watch?v=${ID.slice(0, 10)}%F0%9F%98%80`,
      `https://youtu.be/${'😀'.repeat(6)}`,
      `\u202Ehttps://youtu.be/${ID}`,
      `https://[::1/watch?v=${ID}`,
      `ftp://youtu.be/${ID}`,
      'x'.repeat(100_000),
      `https://youtu.be/${'a'.repeat(100_000)}`,
      `https://www.youtube.com/watch?${'v=&'.repeat(20_000)}`,
    ];
    // The input's first 60 characters sit beside the result so that a failure shows which link it
    // was without printing 100,000 characters.
    for (const text of none) expect([text.slice(0, 60), parseYoutubeId(text)]).toEqual([text.slice(0, 60), null]);
    // The sign-in part of a link is not its host: this one is YouTube's, and only its id is kept.
    expect(parseYoutubeId(`https://evil.example@youtube.com/watch?v=${ID}`)).toBe(ID);
  });
});
