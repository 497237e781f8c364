// The team's moderation on the build for a test backend, with phones on one fake backend and its realtime socket:
// a staff member hides a comment and the viewer's open sheet loses it; a silenced viewer's comment is refused
// plainly and its text stays; the team area lists the silence and lifts it; a viewer's report, the third of the
// comment, hides it on another phone, and the team area lists it and dismisses it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, pastSplash, SETTLE_MS, signedInInit } from './browser.mjs';
import { fakeSite, SITE_IDS } from './fakeSite.mjs';
import { openTeam } from './teamFixtures.mjs';

const SHOTS = process.env.E2E_SHOTS;
const STAFF = { id: '99999999-9999-4999-8999-999999999901', email: 'afi@example.test', fullName: 'Afi Mensah', token: 'staff-token' };
// Kafui wrote the live's first comment.
const KAFUI = { id: '77777777-7777-4777-8777-777777777701', email: 'kafui@example.test', fullName: 'Kafui', token: 'kafui-token' };
const FIRST = 'Bravo pour cette conférence !';
const ABLA = { id: '77777777-7777-4777-8777-777777777703', email: 'abla@example.test', fullName: 'Abla', token: 'abla-token' };

function site() {
  const s = fakeSite({
    staffTokens: [STAFF.token],
    tables: {
      profiles: [
        { id: STAFF.id, role: 'editor', display_name: 'Afi Mensah', avatar_url: null, lang: null },
        { id: KAFUI.id, role: 'user', display_name: 'Kafui', avatar_url: null, lang: null },
      ],
    },
  });
  // The team area's list of events embeds their checks, which this fake does not read: it has none to list.
  const route = s.route;
  s.route = (r) => {
    const url = new URL(r.request().url());
    if (url.pathname === '/rest/v1/events' && (url.searchParams.get('select') ?? '').includes('event_verifications')) {
      return r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '[]' });
    }
    return route(r);
  };
  return s;
}

/** A phone on the app, signed in as `user` (signed out when null). */
async function phone(browser, base, s, user, locale) {
  const init = user === null ? undefined : signedInInit(user);
  const page = await openApp(browser, base, { locale, backend: s.route, realtime: s.realtime, init });
  await pastSplash(page);
  return page;
}

/** Opens the comments of the backend's live, its comments shown. */
async function openComments(page) {
  await page.getByTestId('feed-page-0').getByTestId('slide-comments').click();
  const sheet = page.getByTestId('comments-sheet');
  await sheet.getByText(FIRST, { exact: true }).waitFor();
  return sheet;
}

/** A long press on the comment row that reads `text`, held until the team's menu shows. */
async function longPress(page, sheet, text) {
  // The row takes the long press once the profile has said the user is on the team.
  const row = sheet.getByRole('button', { name: new RegExp(text) });
  await row.waitFor();
  // The sheet rises as it opens: the row is pressed once it stands still.
  await row.hover();
  await page.mouse.down();
  const menu = page.getByTestId('comment-menu');
  await menu.waitFor();
  // Released on the menu's title: where the pointer was, the menu's backdrop has risen, and a release there would
  // close the menu.
  await menu.getByRole('heading').hover();
  await page.mouse.up();
  return menu;
}

async function shot(page, name, locator) {
  if (SHOTS) await (locator ?? page).screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('moderation of comments (build for a test backend)', () => {
  let browser;
  const base = process.env.E2E_BACKEND_BASE_URL;
  const size = process.env.E2E_VIEWPORT ?? '390x844';
  before(async () => {
    assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, t] of [
    [
      'fr-FR',
      {
        hidden: 'Masqué',
        hiddenToast: 'Commentaire masqué.',
        silenced: 'Compte suspendu.',
        refusal: "L'équipe a suspendu tes commentaires pour le moment. Tu peux toujours regarder le direct.",
        tab: 'Profil',
        by: 'Par Afi Mensah',
        lift: 'Lever la suspension de Kafui',
        lifted: 'Kafui peut de nouveau commenter.',
        empty: 'Aucun compte suspendu.',
        reported: "Merci, l'équipe va regarder.",
        reports: '3\u00a0signalements · Masqué par les signalements',
        dismiss: 'Ignorer les signalements du commentaire de Kafui',
        dismissed: 'Signalements ignorés',
        noReports: 'Aucun commentaire signalé.',
      },
    ],
    [
      'en-US',
      {
        hidden: 'Hidden',
        hiddenToast: 'Comment hidden.',
        silenced: 'Account silenced.',
        refusal: 'The team has paused your comments for now. You can still watch the live.',
        tab: 'Profile',
        by: 'By Afi Mensah',
        lift: 'Lift the silence of Kafui',
        lifted: 'Kafui can comment again.',
        empty: 'No account is silenced.',
        reported: 'Thanks, the team will take a look.',
        reports: '3\u00a0reports · Hidden by the reports',
        dismiss: 'Dismiss the reports on the comment by Kafui',
        dismissed: 'Reports dismissed',
        noReports: 'No reported comments.',
      },
    ],
  ]) {
    const tag = `${locale}-${size}`;

    it(`${locale}: the team hides a comment and a second phone's open sheet and slide lose it at once`, async () => {
      const s = site();
      const viewer = await phone(browser, base, s, KAFUI, locale);
      const staff = await phone(browser, base, s, STAFF, locale);
      try {
        const viewerSheet = await openComments(viewer);
        const staffSheet = await openComments(staff);
        await s.whenJoined(2);
        // The author's own comment offers the author no menu.
        assert.equal(await viewerSheet.getByRole('button', { name: new RegExp(FIRST) }).count(), 0);

        const menu = await longPress(staff, staffSheet, FIRST);
        const row = staffSheet.getByTestId('comment-0');
        await shot(staff, `moderation-menu-${tag}`);
        await assertNoSideScroll(staff, 'the moderation menu');
        await menu.getByTestId('comment-menu-hide').click();
        const confirm = staff.getByTestId('moderation-confirm');
        await confirm.waitFor();
        await shot(staff, `moderation-confirm-${tag}`);
        await confirm.getByTestId('moderation-confirm-yes').click();

        // The takedown reaches the other phone through realtime alone: nothing reloads its comments.
        const reads = s.requests.filter((r) => r === 'GET /rest/v1/comments').length;
        await viewerSheet.getByText(FIRST, { exact: true }).waitFor({ state: 'detached', timeout: SETTLE_MS });
        assert.equal(s.requests.filter((r) => r === 'GET /rest/v1/comments').length, reads);
        await staff.getByTestId('toast').getByText(t.hiddenToast).waitFor();
        await row.getByText(t.hidden, { exact: true }).waitFor();
        await shot(staff, `moderation-hidden-staff-${tag}`);
        await shot(viewer, `moderation-hidden-viewer-${tag}`);
        await viewerSheet.getByTestId('comments-close').click();
        await viewerSheet.waitFor({ state: 'detached' });
        const last = viewer.getByTestId('feed-page-0').getByTestId('last-comments');
        await last.getByText('On peut revoir la première partie ?').waitFor();
        assert.equal(await last.getByText(FIRST).count(), 0);
        assert.deepEqual(s.failures, []);
        assert.deepEqual([...viewer.errors, ...staff.errors], []);
      } finally {
        await viewer.context().close();
        await staff.context().close();
      }
    });

    it(`${locale}: a silenced viewer's send shows the refusal and keeps the text; the team lists the silence and lifts it`, async () => {
      const s = site();
      const viewer = await phone(browser, base, s, KAFUI, locale);
      const staff = await phone(browser, base, s, STAFF, locale);
      try {
        const staffSheet = await openComments(staff);
        const menu = await longPress(staff, staffSheet, FIRST);
        await menu.getByTestId('comment-menu-day').click();
        await staff.getByTestId('moderation-confirm').getByTestId('moderation-confirm-yes').click();
        await staff.getByTestId('toast').getByText(t.silenced).waitFor();

        const viewerSheet = await openComments(viewer);
        const field = viewerSheet.getByTestId('comments-input');
        await field.fill('Encore moi');
        await viewerSheet.getByTestId('comments-send').click();
        await viewer.getByTestId('toast').getByText(t.refusal).waitFor();
        assert.equal(await field.inputValue(), 'Encore moi');
        await shot(viewer, `moderation-refusal-${tag}`);
        await assertNoSideScroll(viewer, 'the refusal');

        await staffSheet.getByTestId('comments-close').click();
        await staffSheet.waitFor({ state: 'detached' });
        await openTeam(staff, t.tab);
        const silenced = staff.getByTestId('team-silenced');
        await silenced.getByText(t.by, { exact: false }).waitFor();
        await silenced.scrollIntoViewIfNeeded();
        await shot(staff, `moderation-team-list-${tag}`);
        await assertNoSideScroll(staff, 'the team area');
        await silenced.getByRole('button', { name: t.lift }).click();
        await staff.getByTestId('toast').getByText(t.lifted).waitFor();
        await silenced.getByText(t.empty).waitFor();
        assert.deepEqual(s.tables.silenced_accounts, []);
        assert.deepEqual(s.failures, []);
        assert.deepEqual([...viewer.errors, ...staff.errors], []);
      } finally {
        await viewer.context().close();
        await staff.context().close();
      }
    });

    it(`${locale}: a viewer's report, the comment's third, hides it on another phone; the team lists it and dismisses it`, async () => {
      const s = site();
      // Two people reported the comment already.
      const earlier = new Date(Date.now() - 60_000).toISOString();
      for (const reporter of ['earlier-1', 'earlier-2']) {
        s.tables.comment_reports.push({ comment_id: SITE_IDS.firstComment, reporter, reported_at: earlier, resolved: false });
      }
      const reporter = await phone(browser, base, s, ABLA, locale);
      const other = await phone(browser, base, s, null, locale);
      const staff = await phone(browser, base, s, STAFF, locale);
      try {
        const otherSheet = await openComments(other);
        const sheet = await openComments(reporter);
        await s.whenJoined(3);
        const menu = await longPress(reporter, sheet, FIRST);
        await shot(reporter, `report-menu-${tag}`);
        await assertNoSideScroll(reporter, 'the report menu');
        await menu.getByTestId('comment-menu-report').click();
        await reporter.getByTestId('toast').getByText(t.reported).waitFor();
        // The third report hides it as the team's hide does: the other phone's open sheet loses it at once.
        await otherSheet.getByText(FIRST, { exact: true }).waitFor({ state: 'detached', timeout: SETTLE_MS });
        await sheet.getByText(FIRST, { exact: true }).waitFor({ state: 'detached', timeout: SETTLE_MS });

        await openTeam(staff, t.tab);
        const reports = staff.getByTestId('team-reports');
        const reported = reports.getByTestId('team-report-row');
        await reported.getByText(t.reports, { exact: false }).waitFor();
        await reported.getByText(FIRST, { exact: false }).waitFor();
        await reports.scrollIntoViewIfNeeded();
        await shot(staff, `report-team-list-${tag}`);
        await assertNoSideScroll(staff, 'the reported comments');
        await reports.getByRole('button', { name: t.dismiss }).click();
        await staff.getByTestId('toast').getByText(t.dismissed, { exact: false }).waitFor();
        await reports.getByText(t.noReports).waitFor();
        assert.equal(s.tables.comments.find((c) => c.id === SITE_IDS.firstComment)?.hidden, false);
        assert.deepEqual(s.failures, []);
        assert.deepEqual([...reporter.errors, ...other.errors, ...staff.errors], []);
      } finally {
        await reporter.context().close();
        await other.context().close();
        await staff.context().close();
      }
    });
  }
});
