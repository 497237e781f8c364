/*
 * Runs the signed-in user's calls of `SupabaseContentRepository` (comments, likes, reminders,
 * profile and picture) against a scripted backend. A test gets a fresh environment, queues the
 * HTTP exchanges it expects with their replies, calls the repository, then checks the result and
 * the traffic. The replies are served to the queued requests, so a chain of `expect` calls follows
 * the order in which the repository sends them. Tests of calls that must stay silent look at
 * `backend.requests` instead. The clock is fixed, because comment ages and the picture's address
 * depend on the current time.
 */
import { atLomeNoon, NOW, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';
import { CommentSilencedError, CommentTooFastError } from '../models';
import { SupabaseContentRepository } from '.';

captureDebugLines();
atLomeNoon();

describe('user data', () => {
  // Rows carrying this `user_id` count as the user's own, and every filter or insert of a
  // signed-in test must name it.
  const ME = uid(900);
  // Signing in comes after `setup`, on the same backend that serves the repository. The returned
  // `auth` header lets a test check that a request carries this session's token. The language is
  // French unless a test asks otherwise, hence the French labels expected below.
  const signedIn = async (lang: 'fr' | 'en' = 'fr') => {
    const env = await setup(lang);
    const token = await env.backend.signIn(ME);
    return { ...env, auth: { authorization: `Bearer ${token}` } };
  };

  describe('comments', () => {
    it('reads the last 60 comments of an event or an episode in one call, oldest first, with their ids; hidden ones come marked', async () => {
      const { backend, repo, auth } = await signedIn();
      // The rows are queued newest first (11:00, 10:00, 09:00, then the day before), the order the
      // code relies on when it reverses them. The last two have no `id`, which must not break the
      // read.
      backend.expect({
        method: 'POST',
        path: '/rest/v1/rpc/live_comments',
        headers: auth,
        query: { select: 'id, user_id, author_name, author_avatar, author_staff, body, created_at, hidden' },
        body: { p_target: uid(1) },
        reply: [
          { id: uid(70), user_id: ME, author_name: 'Kossi', author_avatar: null, body: 'Moi', created_at: '2025-06-10T11:00:00Z' },
          // Only a team session reads what the team took down: it comes marked, for the team's sheet.
          { id: uid(71), user_id: uid(3), author_name: 'Spam', body: 'Caché', created_at: '2025-06-10T10:00:00Z', hidden: true },
          {
            user_id: uid(4),
            author_name: 'Équipe Ndavo TV',
            author_avatar: 'https://img.example/t.jpg',
            author_staff: true,
            body: 'Bienvenue',
            created_at: '2025-06-10T09:00:00Z',
            hidden: false,
          },
          {
            user_id: uid(2),
            author_name: null,
            author_avatar: 'http://img.example/a.jpg',
            body: 'Salut',
            created_at: '2025-06-09T12:00:00Z',
          },
        ],
      });
      expect(await repo.comments(uid(1))).toEqual([
        { authorName: 'Spectateur', body: 'Salut', ago: '1 j', mine: false, authorAvatar: null, staff: false },
        {
          authorName: 'Équipe Ndavo TV',
          body: 'Bienvenue',
          ago: '3 h',
          mine: false,
          authorAvatar: 'https://img.example/t.jpg',
          staff: true,
        },
        { authorName: 'Spam', body: 'Caché', ago: '2 h', mine: false, authorAvatar: null, staff: false, id: uid(71), hidden: true },
        { authorName: 'Toi', body: 'Moi', ago: '1 h', mine: true, authorAvatar: null, staff: false, id: uid(70) },
      ]);
      backend.verify();
    });

    it('gives no comments and makes no call for an id not shaped like a UUID', async () => {
      const { backend, repo } = await setup();
      // The text would read as filter syntax if it reached a query. The shape test comes first in
      // `comments`, so it gives an empty list before even looking up the user.
      expect(await repo.comments('1,event_id.neq.0')).toEqual([]);
      expect(backend.requests).toHaveLength(0);
    });

    // Each case holds its name, the text typed, the text sent and whether the target is an
    // episode. Trimming comes before the cut, so the two leading spaces of the first case take
    // none of the 200 places. The emoji case counts 199 letters and one emoji as 200 characters,
    // though they fill 201 UTF-16 units: a cut on units would leave half an emoji.
    it.each([
      ['a comment of 250 characters keeps its first 200', `  ${'é'.repeat(250)}  `, 'é'.repeat(200), false],
      ['a comment of spaces only is sent empty', '    ', '', false],
      ['an emoji at the limit is kept whole', `${'a'.repeat(199)}🎉🎉`, `${'a'.repeat(199)}🎉`, false],
      ['a comment on an episode goes to the episode', ' Bravo ', 'Bravo', true],
    ])('posting: %s', async (_name, body, sent, episode) => {
      const { backend, repo, auth } = await signedIn();
      // The computed key puts the target in one column only, `episode_id` or `event_id`, as the
      // flag says.
      backend.expect({
        method: 'POST',
        path: '/rest/v1/comments',
        headers: auth,
        body: { [episode ? 'episode_id' : 'event_id']: uid(1), user_id: ME, body: sent },
        status: 201,
      });
      await repo.postComment(uid(1), body, episode);
      backend.verify();
    });

    it('posting needs a signed-in user', async () => {
      const { backend, repo } = await setup();
      // A comment fails loudly without a user, unlike a like or a reminder, which is silently
      // skipped: the writer must learn that the text was not posted.
      await expect(repo.postComment(uid(1), 'Bravo', false)).rejects.toThrow('Connexion requise');
      expect(backend.requests).toHaveLength(0);
    });

    it("raises the insert's error, the refusals for writing too fast and for a silenced account as their own", async () => {
      const { backend, repo } = await signedIn();
      backend.expect({ method: 'POST', path: '/rest/v1/comments', status: 403, reply: { message: 'RLS refusé' } });
      // The promise is kept so that both assertions examine the same rejection; calling
      // `postComment` again would send a second request. This reply has no `code`, so the error is
      // rethrown as it came.
      const refused = repo.postComment(uid(1), 'Bravo', false);
      await expect(refused).rejects.toThrow('RLS refusé');
      await expect(refused).rejects.not.toBeInstanceOf(CommentTooFastError);
      const message = "Trop de commentaires d'affilée : attends quelques secondes.";
      // The class is chosen by the `code` of the reply, not by its wording, and the backend's own
      // sentence must survive as the message.
      backend.expect({ method: 'POST', path: '/rest/v1/comments', status: 400, reply: { code: 'NDC02', message } });
      const tooFast = repo.postComment(uid(1), 'Bravo', false);
      await expect(tooFast).rejects.toBeInstanceOf(CommentTooFastError);
      await expect(tooFast).rejects.toThrow(message);
      const silenced = "L'équipe Ndavo TV a suspendu tes commentaires pour le moment.";
      // Same status as the previous refusal: only the code tells the two apart.
      backend.expect({ method: 'POST', path: '/rest/v1/comments', status: 400, reply: { code: 'NDC03', message: silenced } });
      const refusedSilenced = repo.postComment(uid(1), 'Bravo', false);
      await expect(refusedSilenced).rejects.toBeInstanceOf(CommentSilencedError);
      await expect(refusedSilenced).rejects.toThrow(silenced);
    });
  });

  describe('likes and reminders', () => {
    it('records a like once per user and event, and removes it', async () => {
      const { backend, repo, auth } = await signedIn();
      // The conflict target is the pair of user and event, so liking again lands on the existing
      // row instead of adding one. The removal must filter on both columns, or it would reach the
      // user's other likes or other people's likes of the event.
      backend
        .expect({
          method: 'POST',
          path: '/rest/v1/likes',
          query: { on_conflict: 'user_id,event_id' },
          headers: { ...auth, prefer: 'resolution=merge-duplicates' },
          body: { user_id: ME, event_id: uid(1) },
          status: 201,
        })
        .expect({
          method: 'DELETE',
          path: '/rest/v1/likes',
          query: { user_id: `eq.${ME}`, event_id: `eq.${uid(1)}` },
          status: 204,
        });
      await repo.setLike(uid(1), true);
      await repo.setLike(uid(1), false);
      backend.verify();
    });

    it.each([
      ['an event', false, 'event_id'],
      ['an episode', true, 'episode_id'],
    ])('switching a reminder of %s on twice inserts one row only, keeping one another phone wrote meanwhile', async (_n, episode, column) => {
      const { backend, repo } = await signedIn();
      // `limit: '1'` keeps the lookup to one row, and an empty list is read as "no reminder yet".
      const lookup = { select: 'id', user_id: `eq.${ME}`, [column]: `eq.${uid(1)}`, limit: '1' };
      // Two calls make three requests. The first call finds nothing and inserts; the second finds
      // `r1` and stops there. `ignore-duplicates` covers the gap between lookup and insert: a row
      // that appeared meanwhile stays as it is, where merging would write over it.
      backend
        .expect({ path: '/rest/v1/reminders', query: lookup, reply: [] })
        .expect({
          method: 'POST',
          path: '/rest/v1/reminders',
          query: { on_conflict: `user_id,${column}` },
          headers: { prefer: 'resolution=ignore-duplicates' },
          body: { user_id: ME, [column]: uid(1) },
          status: 201,
        })
        .expect({ path: '/rest/v1/reminders', query: lookup, reply: [{ id: 'r1' }] });
      await repo.setReminder(uid(1), true, episode);
      await repo.setReminder(uid(1), true, episode);
      backend.verify();
    });

    it("switching an episode's reminder off deletes it by episode", async () => {
      const { backend, repo } = await signedIn();
      // Switching off needs no lookup first: a delete that matches no row does no harm.
      backend.expect({
        method: 'DELETE',
        path: '/rest/v1/reminders',
        query: { user_id: `eq.${ME}`, episode_id: `eq.${uid(2)}` },
        status: 204,
      });
      await repo.setReminder(uid(2), false, true);
      backend.verify();
    });

    // The last column says whether to sign in. The demo ids are tried with a user, so that only
    // the UUID test can be what stops them.
    it.each([
      ['a like without a user', (r: SupabaseContentRepository) => r.setLike(uid(1), true), false],
      ['a reminder without a user', (r: SupabaseContentRepository) => r.setReminder(uid(1), true, false), false],
      ['a like of a demo id', (r: SupabaseContentRepository) => r.setLike('demo-1', true), true],
      ['a reminder of a demo id', (r: SupabaseContentRepository) => r.setReminder('demo-1', false, true), true],
    ])('%s sends nothing', async (_name, op, withUser) => {
      const env = withUser ? await signedIn() : await setup();
      // Counted after the sign-in, so that only requests made by the operation itself can change
      // the number.
      const before = env.backend.requests.length;
      await op(env.repo);
      expect(env.backend.requests).toHaveLength(before);
    });

    it("reads the user's likes and reminders as sets of ids", async () => {
      const { backend, repo } = await signedIn();
      backend
        .expect({
          path: '/rest/v1/likes',
          query: { select: 'event_id', user_id: `eq.${ME}`, limit: '1000' },
          reply: [{ event_id: uid(1) }, { event_id: uid(2) }],
        })
        .expect({
          path: '/rest/v1/reminders',
          query: { select: 'event_id, episode_id', user_id: `eq.${ME}`, limit: '1000' },
          reply: [
            { event_id: uid(1), episode_id: null },
            { event_id: null, episode_id: uid(3) },
            { event_id: null, episode_id: null },
          ],
        });
      // Spreading the sets checks their order as well as their content. The reminder row with
      // neither id is skipped, and the two kinds of id share one set.
      expect([...(await repo.myLikes())]).toEqual([uid(1), uid(2)]);
      expect([...(await repo.myReminders())]).toEqual([uid(1), uid(3)]);
      backend.verify();
    });
  });

  describe('profile', () => {
    it('is none, with empty sets, and no call without a signed-in user', async () => {
      const { backend, repo } = await setup();
      expect(await repo.myProfile()).toBeNull();
      expect(await repo.myLikes()).toEqual(new Set());
      expect(await repo.myReminders()).toEqual(new Set());
      // `lang` is a column the app may write, so this call passes the column check and stops only
      // at the missing user, without an error.
      await repo.updateMyProfile({ lang: 'en' });
      expect(backend.requests).toHaveLength(0);
    });

    // Each pair is a row and the profile it must give. A null role falls back to "user", while
    // null names stay null. `lang` is selected but does not come out in the profile.
    it.each([
      [
        { role: 'editor', display_name: 'Afi', avatar_url: 'https://a/b.jpg', lang: 'en' },
        { role: 'editor', displayName: 'Afi', avatarUrl: 'https://a/b.jpg' },
      ],
      [
        { role: null, display_name: null, avatar_url: null, lang: null },
        { role: 'user', displayName: null, avatarUrl: null },
      ],
    ])('reads the role and names of the profile %j', async (row, profile) => {
      const { backend, repo } = await signedIn();
      backend.expect({
        path: '/rest/v1/profiles',
        query: { select: 'role, display_name, avatar_url, lang', id: `eq.${ME}`, limit: '1' },
        reply: [row],
      });
      expect(await repo.myProfile()).toEqual(profile);
    });

    it('is none when the profile row is missing', async () => {
      const { backend, repo } = await signedIn();
      backend.expect({ path: '/rest/v1/profiles', reply: [] });
      // A missing row gives null, not a profile with the default role, so callers can tell the two
      // apart.
      expect(await repo.myProfile()).toBeNull();
    });

    it("updates the user's own row, and nothing for an empty map", async () => {
      const { backend, repo } = await signedIn();
      backend.expect({
        method: 'PATCH',
        path: '/rest/v1/profiles',
        query: { id: `eq.${ME}` },
        body: { notify_live: false, lang: 'en' },
        status: 204,
      });
      await repo.updateMyProfile({ notify_live: false, lang: 'en' });
      // The empty map returns before any request, so the single queued PATCH must serve the call
      // above. There, `false` is a value to write, not an absence.
      await repo.updateMyProfile({});
      backend.verify();
    });

    it('refuses to write the role or the display name', async () => {
      const { backend, repo } = await signedIn();
      const before = backend.requests.length;
      // One forbidden column refuses the whole map: the valid `lang` beside it is not written
      // either.
      await expect(repo.updateMyProfile({ lang: 'fr', role: 'admin' })).rejects.toThrow(/role/);
      expect(backend.requests).toHaveLength(before);
    });

    it('uploads the picture in place of the last one and records its new address', async () => {
      const { backend, repo, auth } = await signedIn();
      // The path stays the same for each upload, so the time in `v` is what makes the address new.
      const url = `https://ndavo.test/storage/v1/object/public/avatars/${ME}/avatar.jpg?v=${NOW.getTime()}`;
      // The upload goes first and the profile second, so the profile never points to a picture
      // that was not stored. `x-upsert` lets the file replace the one already at that path.
      backend
        .expect({
          method: 'POST',
          path: `/storage/v1/object/avatars/${ME}/avatar.jpg`,
          headers: { ...auth, 'x-upsert': 'true', 'content-type': 'image/jpeg' },
          reply: { Key: `avatars/${ME}/avatar.jpg` },
        })
        .expect({ method: 'PATCH', path: '/rest/v1/profiles', body: { avatar_url: url }, status: 204 });
      // A view of four bytes inside a six-byte buffer. Sending `jpeg.buffer` whole would add the
      // zero on each side, so the code must slice by the view's offset and length.
      const jpeg = new Uint8Array([0, 0xff, 0xd8, 0xff, 0xe0, 0]).subarray(1, 5);
      expect(await repo.uploadAvatar(jpeg)).toBe(url);
      backend.verify();
      const sent = backend.requests.find((r) => r.path.startsWith('/storage/'))?.body;
      // An `ArrayBuffer` is unpacked into numbers to be compared; anything else is compared as it
      // is, and so fails showing what was sent.
      expect(sent instanceof ArrayBuffer ? [...new Uint8Array(sent)] : sent).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    });

    it('a refused upload raises its error and leaves the profile alone', async () => {
      const { backend, repo } = await signedIn();
      // Storage hands its failure back in `error` instead of throwing, so the code has to raise
      // it. No profile request is queued, as none may follow.
      backend.expect({
        method: 'POST',
        path: `/storage/v1/object/avatars/${ME}/avatar.jpg`,
        status: 413,
        reply: { statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum size' },
      });
      await expect(repo.uploadAvatar(new Uint8Array([1]))).rejects.toThrow(/maximum size/);
      backend.verify();
    });

    it('uploading needs a signed-in user', async () => {
      const { repo } = await setup();
      await expect(repo.uploadAvatar(new Uint8Array([1]))).rejects.toThrow('Connexion requise');
    });
  });
});
