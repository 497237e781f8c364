/*
 * Checks the contest list inside the rendered app, from the first read to the look of a single
 * card. The fake repository controls the data: a read can be held back, made to fail or given
 * another list, and the tests then watch the loading view, the error view, the pull indicator or
 * the redrawn cards. Since cards depend on whether a vote has ended, the clock is fixed at
 * FIXTURE_NOW before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderContestsApp, stackParams, stackRoutes } from '../../../test/contestsHarness';
import { FakeRepository } from '../../../test/fakeRepository';
import {
  contest,
  contestant,
  FIXTURE_NOW,
  noCandidates,
  openButEnded,
  singleNoLink,
  sponsoredOpen,
} from '../../../test/fixtures/contests';
import { contestsProvider } from '../../state';
import { C } from '../../theme';
import { ContestsView } from './ContestsView';

const INTRO = "Les votes ouverts pour les jeunes. Le bouton t'envoie toujours sur la page officielle du vote.";
/**
 * Styles may be nested arrays in which later entries win; flattening gives the values that apply.
 * With no style at all the result is {}, so reading a field gives undefined instead of throwing.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as ViewStyle) ?? {};
/**
 * Queries afresh at each call, so it can be used again after a redraw. It throws when there is no
 * card at all.
 */
const cards = () => screen.getAllByTestId('contest-card');
/**
 * Finds a card by its exact title and takes the first match, so the contests within a test need
 * different titles. The error names the title that was missing.
 */
const cardOf = (title: string) => {
  const card = cards().find((c) => within(c).queryByText(title) !== null);
  if (card === undefined) throw new Error(`no card for ${title}`);
  return card;
};

beforeEach(() => {
  jest.useFakeTimers();
  // Works only after the fake timers are installed, hence the order.
  jest.setSystemTime(FIXTURE_NOW);
});
afterEach(() => jest.useRealTimers());

describe('the Contests segment', () => {
  it('shows the loading view, then the intro and one card per contest in list order', async () => {
    const repo = new FakeRepository();
    // Keeps the first read pending, so the loading view can be seen before any data arrives.
    repo.holding.add('contests');
    await renderContestsApp(<ContestsView />, { repo, contests: [sponsoredOpen, openButEnded] });
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    // Releases the oldest held read. If none was held, nothing happens here and the check for the
    // intro fails instead.
    await act(async () => repo.held.shift()?.resolve());
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
    // Compares the titles as an ordered list, so a changed order fails as well as a missing card.
    expect(cards().map((c) => within(c).getByTestId('contest-title').props.children)).toEqual([
      'Slam Jeunesse 2026',
      'Startup Togo',
    ]);
  });

  it('a failed read shows the error view, whose retry reads the contests again', async () => {
    const repo = new FakeRepository();
    repo.failures.set('contests', new Error('réseau'));
    await renderContestsApp(<ContestsView />, { repo, contests: [sponsoredOpen] });
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    // The failure has to go before the press, or the retry would run into it again.
    repo.failures.delete('contests');
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    // Two reads: the one that failed and the one the retry button started.
    expect(repo.count('contests')).toBe(2);
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['fr', 'Aucun vote en cours au Togo', 'Contacter Ndavo TV'],
    ['en', 'No vote open in Togo', 'Contact Ndavo TV'],
  ] as const)('with no contest in %s: the ballot, "%s" and the contact button', async (lang, title, contact) => {
    // No contests are passed, which gives a finished read with an empty list, not a pending one.
    await renderContestsApp(<ContestsView />, { lang });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('\u{1F5F3}\uFE0F')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(contact));
    // The contact sheet opens over the segment.
    expect(await screen.findByTestId('contact-mail')).toBeOnTheScreen();
  });

  it('pulling keeps the indicator until the new list has arrived', async () => {
    const { repo } = await renderContestsApp(<ContestsView />, { contests: [sponsoredOpen] });
    const list = await screen.findByTestId('contests-list');
    // Set after the first list has arrived, so the read started by the pull is the one held back.
    repo.holding.add('contests');
    repo.contestsList = [sponsoredOpen, singleNoLink];
    // Looks the list up again each time, because the element found earlier keeps the props of its
    // own render.
    const refreshing = () => screen.getByTestId('contests-list').props.refreshControl.props.refreshing as boolean;
    // Calls the handler directly in place of a pull gesture. It returns nothing to wait for, so
    // act ends while the refresh is still pending and the indicator can be checked.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(repo.count('contests')).toBe(2);
    // The previous list stays under the indicator.
    expect(cards()).toHaveLength(1);
    // The answer and everything that follows from it, the new list and the end of the indicator,
    // must be applied before the checks below.
    await act(async () => {
      repo.held.shift()?.resolve();
    });
    expect(refreshing()).toBe(false);
    expect(cards()).toHaveLength(2);
  });
});

describe('a contest card', () => {
  it('an open contest shows the red pill with the time left; one open but past its end counts as closed', async () => {
    await renderContestsApp(<ContestsView />, { contests: [sponsoredOpen, openButEnded] });
    await screen.findByTestId('contests-list');
    const open = within(cardOf('Slam Jeunesse 2026')).getByTestId('contest-countdown');
    expect(within(open).getByText('VOTE EN COURS · Plus que 3 jours')).toBeOnTheScreen();
    expect(flat(open).backgroundColor).toBe(C.red);
    // The status says open but the end has passed, so the pill takes the text and the grey look of
    // a closed vote.
    const ended = within(cardOf('Startup Togo')).getByTestId('contest-countdown');
    expect(within(ended).getByText('Vote terminé')).toBeOnTheScreen();
    expect(flat(ended).backgroundColor).toBe(C.hairline);
  });

  it('a sponsored contest has the yellow border and the tag only while its vote is open', async () => {
    // Sponsored, but with its vote closed: sponsorship alone must not bring the yellow border.
    const sponsoredClosed = contest({ title: 'Fermé', sponsored: true, open: false });
    const plain = contest({ title: 'Ordinaire' });
    await renderContestsApp(<ContestsView />, { contests: [sponsoredOpen, openButEnded, sponsoredClosed, plain] });
    await screen.findByTestId('contests-list');
    // Gathers both signs in one object, so that border and tag are checked together and cannot
    // drift apart unnoticed.
    const look = (title: string) => ({
      border: flat(cardOf(title)).borderColor,
      tag: within(cardOf(title)).queryByText('Sponsorisé') !== null,
    });
    expect(look('Slam Jeunesse 2026')).toEqual({ border: C.yellow, tag: true });
    expect(look('Startup Togo')).toEqual({ border: C.hairline, tag: false });
    expect(look('Fermé')).toEqual({ border: C.hairline, tag: false });
    expect(look('Ordinaire')).toEqual({ border: C.hairline, tag: false });
  });

  // With six candidates four faces are drawn, yet the count still says six. With none there are no
  // faces, and a text takes the place of the number.
  it.each([
    ['one candidate', 'fr', singleNoLink, 1, '1 candidat', 'Voir ›'],
    ['one candidate', 'en', singleNoLink, 1, '1 candidate', 'See ›'],
    ['six candidates', 'fr', sponsoredOpen, 4, '6 candidats', 'Voir ›'],
    ['six candidates', 'en', sponsoredOpen, 4, '6 candidates', 'See ›'],
    ['no candidate', 'fr', noCandidates, 0, 'Candidats bientôt annoncés', 'Voir ›'],
    ['no candidate', 'en', noCandidates, 0, 'Candidates coming soon', 'See ›'],
  ] as const)('a contest with %s (%s) shows its faces and count', async (_case, lang, c, faces, count, see) => {
    await renderContestsApp(<ContestsView />, { contests: [c], lang });
    await screen.findByTestId('contests-list');
    const card = cardOf(c.title);
    // queryAll gives an empty list when nothing matches, which the rows with 0 faces need; getAll
    // would throw.
    expect(within(card).queryAllByTestId('contestant-avatar')).toHaveLength(faces);
    expect(within(card).getByTestId('contest-count')).toHaveTextContent(count);
    expect(within(card).getByText(see)).toBeOnTheScreen();
  });

  it('draws the faces 18 pixels apart, each later one on top of the one before', async () => {
    await renderContestsApp(<ContestsView />, { contests: [sponsoredOpen] });
    await screen.findByTestId('contests-list');
    const faces = within(cardOf('Slam Jeunesse 2026')).getByTestId('contest-faces');
    // Four faces: the first takes 28 and the other three add 18 each, 82 in all.
    expect(flat(faces).width).toBe(28 + 3 * 18);
    // The direct children are the positioned slots, one per face; the cast opens up their props.
    const slots = faces.children as unknown as { props: { style?: unknown; children?: unknown } }[];
    expect(slots.map((s) => flat(s).left)).toEqual([0, 18, 36, 54]);
    // Drawn in list order: the fourth candidate is the last child, so it covers the third.
    const ids = within(faces).getAllByText(/^[A-Z?]{1,2}$/).map((t) => t.props.children);
    // The initials tell who is drawn where: AM is Ama Mensah, the first candidate, and YK is Yao
    // Kpodar, the fourth.
    expect(ids).toEqual(['AM', 'KA', 'AL', 'YK']);
  });

  it('a tap opens the contest page', async () => {
    await renderContestsApp(<ContestsView />, { contests: [sponsoredOpen] });
    await screen.findByTestId('contests-list');
    fireEvent.press(cardOf('Slam Jeunesse 2026'));
    expect(await screen.findByTestId('contest-screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home', 'Contest']);
    const params = stackParams();
    // The params must survive a trip through JSON unchanged, so nothing like a function or a Date
    // may be put in them.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    // Index 1 belongs to the Contest route, as Home is at 0. It carries a key and nothing else;
    // the contest itself is not in the params.
    expect(params[1]).toEqual({ key: expect.any(String) });
  });

  it('a contest page keeps showing its contest when a refresh drops it from the list', async () => {
    const { store, repo } = await renderContestsApp(<ContestsView />, { contests: [sponsoredOpen] });
    await screen.findByTestId('contests-list');
    fireEvent.press(cardOf('Slam Jeunesse 2026'));
    await screen.findByTestId('contest-screen');
    repo.contestsList = [];
    await act(async () => {
      // Setting the provider without a value makes it read the contests again, which now gives an
      // empty list.
      store.set(contestsProvider);
    });
    // Searches inside the page, so a title left in the list underneath could not satisfy the
    // check.
    expect(within(screen.getByTestId('contest-screen')).getAllByText('Slam Jeunesse 2026').length).toBeGreaterThan(0);
  });

  it('a realtime refresh redraws the cards from the new list', async () => {
    const { store, repo } = await renderContestsApp(<ContestsView />, { contests: [noCandidates] });
    await screen.findByTestId('contests-list');
    // Title and position stay the same and only the candidates differ, so the existing card has to
    // take in the new contest.
    repo.contestsList = [{ ...noCandidates, contestants: [contestant({ name: 'Nouvelle' })] }];
    await act(async () => {
      store.set(contestsProvider);
    });
    expect(within(cardOf('Danse Urbaine')).getByTestId('contest-count')).toHaveTextContent('1 candidat');
  });
});
