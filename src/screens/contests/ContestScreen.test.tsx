/*
 * Tests the contest page inside the app's navigation, from opening it to the candidate page and
 * back. Each test opens one fixture through the same function the app uses, with the clock fixed
 * so that countdowns and end dates are stable. The checks then read texts, flattened styles, the
 * stack of routes and the calls to the mocked link opener.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, View, type ViewStyle } from 'react-native';

import { renderContestsApp, stackRoutes } from '../../../test/contestsHarness';
import {
  contest,
  FIXTURE_NOW,
  noCandidates,
  openButEnded,
  singleNoLink,
  sponsoredOpen,
} from '../../../test/fixtures/contests';
import type { Contest } from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { C } from '../../theme';
import { openContestScreen } from './contestRoutes';

/**
 * A style prop can be a nested array; flattening merges it so that one colour can be compared.
 * Without a style the result is an empty object.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as ViewStyle) ?? {};
const openURL = Linking.openURL as jest.Mock;

/**
 * The app is rendered first with an empty view, then the contest page is pushed on top, since
 * opening a page needs the navigation in place. The async act lets the resulting updates finish
 * before the page is looked up.
 */
async function show(c: Contest, lang: LangCode = 'fr') {
  await renderContestsApp(<View />, { lang, contests: [c] });
  await act(async () => openContestScreen(c));
  return screen.getByTestId('contest-screen');
}

// The clock must be fixed before rendering, as the pill and the end line are worked out from it.
// mockReset drops the mock's behaviour along with its calls, so the resolved value is set again
// each time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(FIXTURE_NOW);
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the contest page', () => {
  it('shows the pill and tag, the title, organiser, end of the vote and trimmed description', async () => {
    // "3 jours" is counted from FIXTURE_NOW, so moving that date or the contest's end changes the
    // expected pill.
    await show(sponsoredOpen);
    expect(screen.getByText('Concours & votes')).toBeOnTheScreen();
    expect(screen.getByText('VOTE EN COURS · Plus que 3 jours')).toBeOnTheScreen();
    expect(screen.getByText('Sponsorisé')).toBeOnTheScreen();
    expect(screen.getByText('Slam Jeunesse 2026')).toBeOnTheScreen();
    expect(screen.getByText('Organisé par Maison des Jeunes')).toBeOnTheScreen();
    expect(screen.getByTestId('contest-ends')).toHaveTextContent('Fin du vote le vendredi 13 mars à 14:00');
    expect(screen.getByText('Le grand concours de slam des lycées.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Ndavo TV ne compte pas les votes : chaque bouton « Voter » t'envoie sur la page officielle du concours.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Candidats')).toBeOnTheScreen();
    expect(screen.getAllByTestId('contestant-row')).toHaveLength(6);
  });

  it('in English, a contest open but past its end reads as ended, with no red pill and no tag', async () => {
    await show(openButEnded, 'en');
    expect(screen.getByText('Contests & votes')).toBeOnTheScreen();
    // The search is limited to the pill, so the same words elsewhere on the page could not satisfy
    // it.
    const pill = screen.getByTestId('contest-countdown');
    expect(within(pill).getByText('Vote closed')).toBeOnTheScreen();
    // The hairline colour is the closed pill's background; an open vote would give red.
    expect(flat(pill).backgroundColor).toBe(C.hairline);
    expect(screen.queryByText('Sponsored')).toBeNull();
    expect(screen.getByTestId('contest-ends')).toHaveTextContent('Voting ended Tuesday 10 March at 11:00');
    expect(screen.getByText('Organised by Incubateur Lomé')).toBeOnTheScreen();
  });

  it('a sponsored candidate has the yellow border and the star, even once the vote is over', async () => {
    await show(openButEnded);
    // getByTestId fails on several matches, so this fixture must keep exactly one candidate.
    const row = screen.getByTestId('contestant-row');
    expect(flat(row).borderColor).toBe(C.yellow);
    expect(within(row).getByTestId('contestant-star')).toBeOnTheScreen();
  });

  it('an unsponsored candidate has the hairline border and no star; the project is trimmed', async () => {
    await show(sponsoredOpen);
    // Relies on the fixture's order: the first candidate is unsponsored and the second sponsored,
    // which shows that the border is chosen for each row.
    const [first, second] = screen.getAllByTestId('contestant-row');
    expect(flat(first!).borderColor).toBe(C.hairline);
    expect(within(first!).queryByTestId('contestant-star')).toBeNull();
    expect(within(first!).getByText('Poésie urbaine')).toBeOnTheScreen();
    expect(flat(second!).borderColor).toBe(C.yellow);
  });

  it('without candidates says they will be announced soon', async () => {
    await show(noCandidates);
    expect(screen.getByText('Les candidats seront bientôt annoncés.')).toBeOnTheScreen();
    expect(screen.queryByTestId('contestant-row')).toBeNull();
  });

  it("the official page button opens the contest's own link", async () => {
    // Opening the link is asynchronous, so an empty act after the press lets pending promises
    // settle before the call is checked.
    await show(sponsoredOpen);
    fireEvent.press(screen.getByText('Page officielle du concours'));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith('https://vote.example.org/miss-campus');
  });

  // A link of spaces must count as no link, since the page trims it before deciding on the button.
  it.each([
    ['no vote link', singleNoLink],
    ['a blank vote link', contest({ voteLink: '  ' })],
  ])('a contest with %s has no official page button', async (_case, c) => {
    await show(c);
    expect(screen.queryByText('Page officielle du concours')).toBeNull();
  });

  it('a contest without organiser shows no "Organisé par" line', async () => {
    // The pattern is anchored at the start, so it matches the line whatever organiser name would
    // follow.
    await show(singleNoLink);
    expect(screen.queryByText(/^Organisé par/)).toBeNull();
  });

  it('a candidate row opens the candidate page; back returns to the contest', async () => {
    // Index 2 is the third candidate. The route lists show that opening adds one page above the
    // contest and that going back removes just that page.
    await show(sponsoredOpen);
    fireEvent.press(screen.getAllByTestId('contestant-row')[2]!);
    expect(await screen.findByTestId('contestant-screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home', 'Contest', 'Contestant']);
    expect(screen.getByText('Afi Lawson')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('contestant-back'));
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Home', 'Contest']);
  });
});
