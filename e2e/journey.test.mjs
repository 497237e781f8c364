// The whole app in one walk, in French and in English, as a phone user goes through it: the splash, every tab,
// the lives and their comments, the replays, the podcast, the profile, the country sheet, a contest and one of its
// candidates, the account sheet. Each step leaves a screenshot under e2e/artifacts/journey/<size>/<locale>/ for a
// reviewer to look at every screen, and the walk fails on any console error, page error or outside request.
// Demo content has no contest, and keeps a guest's comments on the phone without asking to sign in, so the contest
// and account steps walk the build for a test backend, answered by e2e/fakeSite.mjs. Both phone sizes of the suite
// run it; their screenshots go to separate folders.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, pastSplash, runViewport, SETTLE_MS } from './browser.mjs';
import { fakeSite, SITE_IDS } from './fakeSite.mjs';

const base = process.env.E2E_BASE_URL;
const backendBase = process.env.E2E_BACKEND_BASE_URL;
const viewport = runViewport();
const SHOTS = `e2e/artifacts/journey/${viewport.width}x${viewport.height}`;

// The demo's three lives, in the feed's order.
const DEMO_LIVES = [
  "L'IA au service des jeunes entrepreneurs",
  'Vendre en ligne : la masterclass',
  'Drones et cartographie des champs',
];

const TEXTS = {
  fr: {
    tabs: ['Accueil', 'À venir', 'Podcast', 'Profil'],
    live: 'En direct',
    replays: 'Replays',
    agenda: ["Aujourd'hui", 'Plus tard', 'Concours'],
    noContest: 'Aucun vote en cours au Togo',
    profileTitle: 'Ton profil',
    language: 'Langue · Language',
    languageValue: 'Français ›',
    otherLanguage: 'English',
    ownLanguage: 'Français',
    otherProfileTitle: 'Your profile',
    liveSwitch: '🔴 Un direct commence',
    saver: 'Économie de data',
    saverOff: "Désactivée : jusqu'à 720p même sur réseau mobile · environ 1 Go par heure de direct",
    pill: 'Pays : Togo. Changer de pays',
    pillGhana: 'Pays : Ghana. Changer de pays',
    sheetTitle: 'Choisis ton pays',
    ghana: 'Ghana, Bientôt',
    togo: 'Togo, Disponible',
    ghanaPicked: 'Ghana sélectionné. Les événements arrivent bientôt.',
    offer: 'Switch to English?',
    keep: 'Keep French',
    contestTitle: 'Prix des jeunes entrepreneurs',
    contestScreen: 'Concours',
    candidate: 'Ama Mensah',
    candidateRole: 'Candidate · Prix des jeunes entrepreneurs',
    voteForHer: 'Voter pour elle',
    slam: 'Finale du concours de slam',
    comment: 'Bravo depuis Kara',
    me: 'Toi',
    backendLive: 'Conférence : entreprendre au féminin',
    signInTitle: 'Connecte-toi',
    signInToComment: 'Connecte-toi avec ton compte Google pour commenter les directs.',
    continueWithGoogle: 'Continuer avec Google',
  },
  en: {
    tabs: ['Home', 'Upcoming', 'Podcast', 'Profile'],
    live: 'Live',
    replays: 'Replays',
    agenda: ['Today', 'Later', 'Contests'],
    noContest: 'No vote open in Togo',
    profileTitle: 'Your profile',
    language: 'Langue · Language',
    languageValue: 'English ›',
    otherLanguage: 'Français',
    ownLanguage: 'English',
    otherProfileTitle: 'Ton profil',
    liveSwitch: '🔴 A live starts',
    saver: 'Data saver',
    saverOff: 'Off: up to 720p even on mobile data · about 1 GB per hour of live',
    pill: 'Country: Togo. Change country',
    pillGhana: 'Country: Ghana. Change country',
    sheetTitle: 'Choose your country',
    ghana: 'Ghana, Soon',
    togo: 'Togo, Available',
    ghanaPicked: 'Ghana selected. Events are coming soon.',
    offer: null,
    keep: null,
    contestTitle: 'Prix des jeunes entrepreneurs',
    contestScreen: 'Contest',
    candidate: 'Ama Mensah',
    candidateRole: 'Candidate · Prix des jeunes entrepreneurs',
    voteForHer: 'Vote for her',
    slam: 'Slam contest final',
    comment: 'Greetings from Kara',
    me: 'You',
    backendLive: 'Talk: women in business',
    signInTitle: 'Sign in',
    signInToComment: 'Sign in with your Google account to comment on lives.',
    continueWithGoogle: 'Continue with Google',
  },
};

/**
 * One user's walk: the page, its texts, and the screenshots taken so far (the harness records the page's console
 * errors, page errors and outside requests).
 */
class Walk {
  constructor(page, lang, shots) {
    this.page = page;
    this.lang = lang;
    this.t = TEXTS[lang];
    this.shots = shots;
  }

  /** Waits until `locator` stops moving (a sheet's slide, a fade), then writes the next numbered screenshot. */
  async shot(name, locator = null) {
    if (locator !== null) await steady(locator);
    await steady(this.page.locator('body'));
    this.shots.n += 1;
    const file = `${this.shots.dir}/${String(this.shots.n).padStart(2, '0')}-${name}.png`;
    await this.page.screenshot({ path: file });
    await assertNoSideScroll(this.page, file);
    return file;
  }

  tab(i) {
    return this.page.getByTestId('bottom-nav').getByTestId(`tab-${i}`);
  }

  async openTab(i) {
    await this.tab(i).click();
    await this.page.getByTestId(`tab-screen-${i}`).waitFor({ state: 'visible' });
    assert.equal(await this.tab(i).getAttribute('aria-selected'), 'true');
  }

  toast(text) {
    return this.page.getByTestId('toast').getByText(text, { exact: true });
  }

  /** What went wrong on the page so far; empty on a clean walk. */
  problems() {
    return {
      consoleErrors: this.page.consoleErrors,
      pageErrors: this.page.errors.map((e) => String(e)),
      foreignRequests: this.page.foreignRequests,
    };
  }
}

/** Resolves once the element's box has stayed the same over a few animation frames (or after about 2 s). */
async function steady(locator) {
  await locator.evaluate(
    (el) =>
      new Promise((done) => {
        let last = '';
        let same = 0;
        let frames = 0;
        const tick = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
          same = now === last ? same + 1 : 0;
          last = now;
          frames += 1;
          if (same >= 4 || frames > 120) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function openWalk(browser, url, { locale, lang, shots, backend }) {
  const page = await openApp(browser, url, { locale, backend });
  return new Walk(page, lang, shots);
}

/**
 * No console error, page error or outside request; `outside` lists the outside addresses the walk expects to be
 * asked for (and refused), whose failed loads the console reports.
 */
async function assertClean(w, outside = []) {
  const p = w.problems();
  const expected = (text) => outside.some((u) => text.endsWith(`(${u})`) && text.startsWith('Failed to load resource'));
  assert.deepEqual(
    { ...p, consoleErrors: p.consoleErrors.filter((e) => !expected(e)), foreignRequests: [...new Set(p.foreignRequests)].sort() },
    { consoleErrors: [], pageErrors: [], foreignRequests: [...outside].sort() },
  );
}

// ---- the steps -------------------------------------------------------------------------------------------------

/** The splash, then the Home tab once it has gone. */
async function splash(w, { shot = true } = {}) {
  const splashView = w.page.getByTestId('splash').first();
  await splashView.waitFor();
  if (shot) await w.shot('splash');
  await pastSplash(w.page);
  await w.page.getByTestId('live-screen').waitFor();
}

/** Every tab from the bottom bar, each with its label, ending back on Home. */
async function eachTab(w) {
  const nav = w.page.getByTestId('bottom-nav');
  for (const [i, label] of w.t.tabs.entries()) {
    await nav.getByRole('tab', { name: label, exact: true }).waitFor();
    await w.openTab(i);
    await w.shot(`tab-${i}`);
  }
  await w.openTab(0);
}

/** Resolves once the feed rests on a whole page; gives that page's index. */
async function feedAtRest(w) {
  const feed = w.page.getByTestId('live-feed');
  const handle = await feed.elementHandle();
  await w.page.waitForFunction(
    (el) =>
      new Promise((done) => {
        // Still over four frames, on a page boundary.
        let last = -1;
        let same = 0;
        const tick = () => {
          same = el.scrollTop === last ? same + 1 : 0;
          last = el.scrollTop;
          if (same >= 4) done(el.clientHeight > 0 && Math.abs(el.scrollTop % el.clientHeight) < 1);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    handle,
  );
  return feed.evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
}

/** The Live segment's feed: each demo live's page in turn, a wheel notch (a swipe on a phone) apart. */
async function feedPages(w) {
  await w.page.getByTestId('live-screen').getByRole('tab', { name: w.t.live }).click();
  const feed = w.page.getByTestId('live-feed');
  await feed.waitFor({ state: 'visible' });
  const box = await feed.boundingBox();
  await w.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const [i, title] of DEMO_LIVES.entries()) {
    if (i > 0) await w.page.mouse.wheel(0, 120);
    assert.equal(await feedAtRest(w), i);
    const slide = w.page.getByTestId(`feed-page-${i}`);
    await slide.getByText(title, { exact: true }).first().waitFor();
    await w.shot(`feed-page-${i + 1}`, slide);
  }
}

/** On the live on screen, a comment: the sheet, a line written and sent, shown as the user's at once. */
async function comment(w) {
  const index = await feedAtRest(w);
  const slide = w.page.getByTestId(`feed-page-${index}`);
  await slide.getByTestId('slide-comments').click();
  const sheet = w.page.getByTestId('comments-sheet');
  await sheet.waitFor();
  await w.shot('comments', sheet);
  const field = sheet.getByTestId('comments-input');
  await field.fill(w.t.comment);
  await w.shot('comment-written', sheet);
  await sheet.getByTestId('comments-send').click();
  const mine = sheet.locator('[data-testid^="comment-"]', { hasText: w.t.comment });
  await mine.getByText(w.t.me).first().waitFor();
  assert.equal(await field.inputValue(), '');
  await w.shot('comment-sent', sheet);
  await sheet.getByTestId('comments-close').click();
  await sheet.waitFor({ state: 'detached' });
  await slide.getByTestId('last-comments').getByText(w.t.comment).waitFor();
  await w.shot('comment-under-slide');
}

/** The Replays segment; a demo replay has no video yet and says so. */
async function replays(w) {
  await w.page.getByTestId('live-screen').getByRole('tab', { name: w.t.replays }).click();
  const list = w.page.getByTestId('replays-list');
  await list.waitFor({ state: 'visible' });
  assert.equal(await list.locator('[data-testid^="replay-"]').count(), 3);
  await w.shot('replays');
  await w.page.getByTestId('replay-r1').click();
  await w.page.getByTestId('toast').waitFor();
  await w.shot('replay-not-yet');
  assert.equal(await w.page.getByTestId('youtube-watch-screen').count(), 0);
  // The toast goes by itself; the next screens are shot without it.
  await w.page.getByTestId('toast').waitFor({ state: 'detached' });
  await w.page.getByTestId('live-screen').getByRole('tab', { name: w.t.live }).click();
}

/**
 * The Podcast tab: the live episode and its stage; the listener asks to join, the host lets them in after five
 * seconds (waited for as it happens), they leave; then the episodes under it.
 */
async function podcastStage(w) {
  await w.openTab(2);
  const body = w.page.getByTestId('podcast-body');
  await w.page.getByTestId('podcast-stage').waitFor();
  await w.shot('podcast');
  await w.page.getByTestId('podcast-join').click();
  await w.page.getByTestId('podcast-confirm').waitFor();
  await w.shot('podcast-join', w.page.getByTestId('podcast-confirm'));
  await w.page.getByTestId('podcast-send').click();
  await w.page.getByTestId('podcast-waiting').waitFor();
  await w.shot('podcast-waiting');
  await w.page.getByTestId('podcast-on-stage').waitFor({ timeout: SETTLE_MS });
  await w.page.getByTestId('tile-me').waitFor();
  await w.shot('podcast-on-stage', w.page.getByTestId('tile-me'));
  await w.page.getByTestId('podcast-leave').click();
  await w.page.getByTestId('podcast-idle').waitFor();
  assert.equal(await w.page.getByTestId('tile-me').count(), 0);
  await w.page.getByTestId('toast').waitFor({ state: 'detached' });
  const past = body.locator('[data-testid^="podcast-past-"]').last();
  await past.scrollIntoViewIfNeeded();
  await w.shot('podcast-episodes', past);
}

/** Upcoming: Today, Later, and Contests (none on demo content). */
async function upcoming(w) {
  await w.openTab(1);
  const agenda = w.page.getByTestId('agenda-screen');
  const segments = ['today-view', 'later-view', 'contests-empty'];
  for (const [i, label] of w.t.agenda.entries()) {
    await agenda.getByRole('tab', { name: label }).click();
    await w.page.getByTestId(segments[i]).waitFor({ state: 'visible' });
    await w.shot(`upcoming-${segments[i].split('-')[0]}`);
  }
  await w.page.getByTestId('contests-empty').getByText(w.t.noContest, { exact: true }).waitFor();
  await agenda.getByRole('tab', { name: w.t.agenda[0] }).click();
}

/** The profile: its rows, the language sheet (there and back), and two switches turned off and on again. */
async function profile(w) {
  await w.openTab(3);
  const screen = w.page.getByTestId('profile-screen');
  await screen.getByRole('heading', { name: w.t.profileTitle }).waitFor();
  await w.shot('profile');

  // The language: the other one, then back.
  await screen.getByRole('button', { name: w.t.language }).click();
  const sheet = w.page.getByTestId('language-sheet');
  await sheet.waitFor();
  await w.shot('language-sheet', sheet);
  await sheet.getByRole('radio', { name: w.t.otherLanguage }).click();
  await sheet.waitFor({ state: 'detached' });
  await screen.getByRole('heading', { name: w.t.otherProfileTitle }).waitFor();
  await w.shot('profile-other-language');
  await screen.getByRole('button', { name: w.t.language }).click();
  await sheet.getByRole('radio', { name: w.t.ownLanguage }).click();
  await sheet.waitFor({ state: 'detached' });
  await screen.getByRole('heading', { name: w.t.profileTitle }).waitFor();
  await screen.getByText(w.t.languageValue, { exact: true }).waitFor();

  // The switches.
  const live = screen.getByRole('switch', { name: w.t.liveSwitch });
  const saver = screen.getByRole('switch', { name: w.t.saver });
  await saver.scrollIntoViewIfNeeded();
  assert.equal(await live.isChecked(), true);
  assert.equal(await saver.isChecked(), true);
  await live.click();
  await saver.click();
  assert.equal(await live.isChecked(), false);
  assert.equal(await saver.isChecked(), false);
  if (w.t.saverOff !== null) await screen.getByText(w.t.saverOff, { exact: true }).waitFor();
  await w.shot('profile-switches-off');
  await live.click();
  await saver.click();
  assert.equal(await live.isChecked(), true);
  assert.equal(await saver.isChecked(), true);
  await screen.getByTestId('profile-share').scrollIntoViewIfNeeded();
  await w.shot('profile-bottom');
}

/**
 * The country sheet from Home's pill: Ghana, which opens soon; in French, the offer of English (asked in English, and declined: the
 * walk goes on in French); in English, no offer. Then back to Togo.
 */
async function countrySheet(w) {
  await w.openTab(0);
  await w.page.getByRole('button', { name: w.t.pill }).click();
  const sheet = w.page.getByTestId('country-sheet');
  await sheet.getByText(w.t.sheetTitle).waitFor();
  await w.shot('country-sheet', sheet);
  await sheet.getByRole('radio', { name: w.t.ghana }).click();
  await w.toast(w.t.ghanaPicked).waitFor();
  await sheet.waitFor({ state: 'detached' });
  if (w.t.offer !== null) {
    const ask = w.page.getByTestId('ask-english');
    await ask.getByText(w.t.offer).waitFor();
    await w.shot('english-offer', ask);
    await ask.getByText(w.t.keep, { exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    assert.equal(await w.page.evaluate(() => document.documentElement.lang), 'fr');
  } else {
    // The offer would come 300 ms after the toast; the toast stays 3 s.
    await w.page.getByTestId('toast').waitFor({ state: 'detached' });
    assert.equal(await w.page.getByTestId('ask-english').count(), 0);
  }
  await w.shot('home-ghana');

  await w.page.getByRole('button', { name: w.t.pillGhana }).click();
  await sheet.getByRole('radio', { name: w.t.togo }).click();
  await sheet.waitFor({ state: 'detached' });
  await w.page.getByRole('button', { name: w.t.pill }).waitFor();
  assert.equal(await w.page.getByTestId('ask-english').count(), 0);
}

/**
 * The Replays segment on the test backend: the replay with its video opens the watch page with YouTube's embed
 * (refused here, as every outside host), and the way back leaves no player behind.
 */
async function replayWithVideo(w) {
  await w.page.getByTestId('live-screen').getByRole('tab', { name: w.t.replays }).click();
  const row = w.page.getByTestId('replays-list').getByRole('button', { name: new RegExp(`^${w.t.slam}, `) });
  await row.waitFor();
  await w.shot('replays-backend');
  await row.click();
  const screen = w.page.getByTestId('youtube-watch-screen');
  await screen.getByRole('heading', { name: w.t.slam }).waitFor();
  await screen.locator('iframe').waitFor({ state: 'attached' });
  await w.shot('youtube-watch', screen);
  await screen.getByTestId('youtube-back').click();
  await screen.waitFor({ state: 'detached' });
  await w.page.getByTestId('replays-list').waitFor({ state: 'visible' });
  assert.equal(await w.page.locator('iframe').count(), 0);
  await w.page.getByTestId('live-screen').getByRole('tab', { name: w.t.live }).click();
}

/** Upcoming → Contests on the test backend: the open contest's card, its page, then one candidate's page. */
async function contestAndCandidate(w) {
  await w.openTab(1);
  const agenda = w.page.getByTestId('agenda-screen');
  // An open vote puts its banner above Today.
  await agenda.getByTestId('vote-banner').waitFor();
  await w.shot('upcoming-vote-banner');
  await agenda.getByRole('tab', { name: w.t.agenda[2] }).click();
  const list = w.page.getByTestId('contests-list');
  await list.waitFor({ state: 'visible' });
  const card = list.getByTestId('contest-card').filter({ hasText: w.t.contestTitle });
  await card.waitFor();
  await w.shot('contests');

  await card.click();
  const contest = w.page.getByTestId('contest-screen');
  await contest.waitFor();
  await contest.getByText(w.t.contestTitle, { exact: true }).waitFor();
  const rows = contest.getByTestId('contestant-row');
  // The candidate still waiting for approval is not shown.
  assert.equal(await rows.count(), 3);
  await w.shot('contest', contest);

  await rows.filter({ hasText: w.t.candidate }).click();
  const candidate = w.page.getByTestId('contestant-screen');
  await candidate.waitFor();
  await candidate.getByRole('heading', { name: w.t.candidate }).waitFor();
  await candidate.getByText(w.t.candidateRole, { exact: true }).waitFor();
  await candidate.getByTestId('contestant-vote').getByText(w.t.voteForHer, { exact: true }).waitFor();
  await w.shot('candidate', candidate);

  await candidate.getByTestId('contestant-back').click();
  await candidate.waitFor({ state: 'detached' });
  await contest.getByTestId('contest-back').click();
  await contest.waitFor({ state: 'detached' });
  await list.waitFor({ state: 'visible' });
}

/**
 * A guest comments on the test backend's live: the comments already there show, and the send opens the account
 * sheet, which asks to sign in with Google to comment. Closed without signing in, the text waits in its field.
 * (The sheet's Google button is not tapped: with a backend it leaves the app for Google's sign-in page.)
 */
async function accountSheet(w) {
  await w.openTab(0);
  await w.page.getByTestId('live-screen').getByRole('tab', { name: w.t.live }).click();
  const slide = w.page.getByTestId('feed-page-0');
  // The title line runs as a marquee, read out as the title and the place.
  await slide.getByLabel(`${w.t.backendLive}, Université de Lomé, Lomé`).waitFor();
  await w.shot('backend-live', slide);
  await slide.getByTestId('slide-comments').click();
  const comments = w.page.getByTestId('comments-sheet');
  await comments.getByText('Bravo pour cette conférence !', { exact: true }).waitFor();
  const field = comments.getByTestId('comments-input');
  await field.fill(w.t.comment);
  await comments.getByTestId('comments-send').click();
  const sheet = w.page.getByTestId('account-sheet');
  await sheet.getByRole('heading', { name: w.t.signInTitle }).waitFor();
  await sheet.getByText(w.t.signInToComment, { exact: true }).waitFor();
  await sheet.getByRole('button', { name: w.t.continueWithGoogle }).waitFor();
  await w.shot('account-sheet', sheet);
  await w.page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await field.inputValue(), w.t.comment);
  await w.shot('comment-kept', comments);
  await comments.getByTestId('comments-close').click();
  await comments.waitFor({ state: 'detached' });
}

/** What the watch page of a YouTube replay asks of YouTube: the thumbnail of its row, and the embed. */
function youtubeAddresses(video, pageBase) {
  const origin = encodeURIComponent(new URL(pageBase).origin);
  return [
    `https://i.ytimg.com/vi/${video}/mqdefault.jpg`,
    `https://www.youtube-nocookie.com/embed/${video}?autoplay=1&playsinline=1&enablejsapi=1&origin=${origin}`,
  ];
}

// ---- the walks -------------------------------------------------------------------------------------------------

describe('the whole journey on a phone', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, lang] of [
    ['fr-FR', 'fr'],
    ['en-US', 'en'],
  ]) {
    const shots = { dir: `${SHOTS}/${lang}`, n: 0 };
    before(() => {
      rmSync(shots.dir, { recursive: true, force: true });
      mkdirSync(shots.dir, { recursive: true });
    });

    it(`in ${locale}, on demo content: splash, tabs, lives and a comment, replays, podcast, profile, country`, async () => {
      const w = await openWalk(browser, base, { locale, lang, shots });
      await splash(w);
      await eachTab(w);
      await feedPages(w);
      await comment(w);
      await replays(w);
      await podcastStage(w);
      await upcoming(w);
      await profile(w);
      await countrySheet(w);
      await assertClean(w);
      await w.page.context().close();
    });

    it(`in ${locale}, on a test backend: a replay with its video, a contest, a candidate, and the account sheet`, async () => {
      assert.ok(backendBase, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
      const site = fakeSite();
      const w = await openWalk(browser, backendBase, { locale, lang, shots, backend: site.route });
      await splash(w, { shot: false });
      await replayWithVideo(w);
      await contestAndCandidate(w);
      await accountSheet(w);
      assert.deepEqual(site.failures, []);
      // A guest only reads.
      assert.deepEqual(site.writes, []);
      assert.ok(site.requests.includes('GET /rest/v1/contestants'), site.requests.join('\n'));
      await assertClean(w, youtubeAddresses(SITE_IDS.replayVideo, backendBase));
      await w.page.context().close();
    });
  }
});

