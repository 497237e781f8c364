/*
 * Feeds literal inputs to the functions both players rely on, without rendering anything: the
 * address and page builders, the id check, and the two message readers, which answer null for what
 * they do not recognise.
 */
import { appOrigin, cannotPlayInApp, embedErrorOf, isYoutubeId, playerPage, readPageMessage, watchUrl } from './youtube';

describe('YouTube addresses and messages', () => {
  it.each([
    ['https://ndavo.tv/app', 'https://ndavo.tv/'],
    ['https://www.ndavo.tv:8443/dl?x=1', 'https://www.ndavo.tv:8443/'],
    ['  http://ndavo.tv  ', 'http://ndavo.tv/'],
    ['not a link', 'https://ndavo.tv/'],
    ['', 'https://ndavo.tv/'],
  ])('the player page of download link %p claims the origin %s', (link, origin) => {
    // Scheme, host and port are kept and the path or query dropped; text with no http(s) address
    // at its start falls back to the default site.
    expect(appOrigin(link)).toBe(origin);
  });

  it('takes only well-formed video ids, and writes any id into the page as a plain string', () => {
    expect(['dQw4w9WgXcQ', 'a-b_c123456'].map(isYoutubeId)).toEqual([true, true]);
    // In turn: empty, 10 characters, 12 characters, a quote among 11, and characters outside the
    // set.
    expect(['', 'dQw4w9WgXc', 'dQw4w9WgXcQQ', 'dQw4w9WgX"Q', '../watch?v'].map(isYoutubeId)).toEqual(
      Array(5).fill(false),
    );
    const page = playerPage('</script><b>');
    expect(page).toContain('videoId:"\\u003c/script>\\u003cb>"');
    // The page closes two scripts of its own; a third match would mean the id had ended one early.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    expect(watchUrl('a&b=c')).toBe('https://www.youtube.com/watch?v=a%26b%3Dc');
  });

  it('tells the errors that keep a video out of apps from the others', () => {
    expect([101, 150, 153, 2, 5, 100].map(cannotPlayInApp)).toEqual([true, true, true, false, false, false]);
  });

  it.each([
    ['{"type":"error","code":150}', { type: 'error', code: 150 }],
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"error","code":"150"}', null],
    ['{"type":"other"}', null],
    ['null', null],
    ['<html>', null],
  ])('reads the page message %s', (data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });

  it.each([
    ['{"event":"onError","info":150}', 150],
    [{ event: 'onError', info: '101' }, 101],
    ['{"event":"infoDelivery","info":{"currentTime":3}}', null],
    ['{"event":"onError"}', null],
    [42, null],
  ])('reads the embed message %p as error %p', (data, code) => {
    // Numeric text is accepted here, so '101' gives 101, while readPageMessage refuses "150". A
    // missing info becomes NaN, hence null.
    expect(embedErrorOf(data)).toBe(code);
  });
});
