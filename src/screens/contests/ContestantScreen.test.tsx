/*
 * Checks the candidate page through the rendered app: what it shows, what its buttons say aloud
 * and what a press leads to. The first group opens the page straight from fixture records with
 * `show`. The second starts from an id, so the records must first be read from a repository, and
 * it checks the toast, the navigation stack and the moment when the returned promise settles. Both
 * groups run on fake timers with the clock at FIXTURE_NOW, because the days left and the presence
 * of the vote button depend on the current time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share, View } from 'react-native';

import { renderContestsApp, stackRoutes } from '../../../test/contestsHarness';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { FIXTURE_NOW, openButEnded, singleNoLink, sponsoredOpen } from '../../../test/fixtures/contests';
import { onDebugLine } from '../../lib/debugLog';
import type { Contest, Contestant } from '../../data/models';
import { SupabaseContentRepository } from '../../data/supabase';
import type { LangCode } from '../../l10n/appLocalizations';
import { navigationRef } from '../../navigation';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import { openContestantById, openContestantScreen } from './contestRoutes';
import { VoteBanner } from './VoteBanner';

/**
 * Linking.openURL has to be a jest mock already when this module loads; the cast only makes its
 * mock methods reachable.
 */
const openURL = Linking.openURL as jest.Mock;
/**
 * Queries again at each call and gives null when no toast is up, so it serves both "a toast says
 * this" and "nothing was said".
 */
const toast = () => screen.queryByTestId('toast');

/**
 * Renders an empty home screen, then opens the page inside act so that the navigation update is
 * applied before the query. getByTestId throws when the page is not there, so a test that calls
 * this helper also proves that the page opened.
 */
async function show(contest: Contest, who: Contestant, lang: LangCode = 'fr') {
  await renderContestsApp(<View />, { lang, contests: [contest] });
  await act(async () => openContestantScreen(contest, who));
  return screen.getByTestId('contestant-screen');
}

/**
 * Replaced by a new array before each test. The listener reads the variable when a line arrives,
 * so it pushes into the current array.
 */
let lines: string[] = [];
/**
 * Holds the unsubscribe function of the running test; the no-op makes it callable before any
 * subscription exists.
 */
let stop: () => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers from the line above: the system time can be set only once they are
  // installed.
  jest.setSystemTime(FIXTURE_NOW);
  // mockReset drops the recorded calls and the implementation too, so the resolved value has to be
  // set again after it, not before.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  lines = [];
  stop = onDebugLine((l) => lines.push(l));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, the listeners of earlier tests would stay subscribed and push into the same
  // `lines`, and one debug line would be counted several times where a test expects exactly one.
  stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the candidate page', () => {
  it('shows name, role line, pill, trimmed project and, while the vote is open, the vote button', async () => {
    const afi = sponsoredOpen.contestants[0]!;
    await show(sponsoredOpen, afi);
    expect(screen.getAllByText('Slam Jeunesse 2026')[0]).toBeOnTheScreen();
    expect(screen.getByText('Ama Mensah')).toBeOnTheScreen();
    expect(screen.getByText('Candidate · Slam Jeunesse 2026')).toBeOnTheScreen();
    expect(screen.getByText('VOTE EN COURS · Plus que 3 jours')).toBeOnTheScreen();
    expect(screen.getByText('Son projet')).toBeOnTheScreen();
    expect(screen.getByText('Poésie urbaine')).toBeOnTheScreen();
    const vote = screen.getByTestId('contestant-vote');
    expect(within(vote).getByText('Voter pour elle')).toBeOnTheScreen();
    // The spoken label is longer than the visible one: it adds in brackets that the button leads
    // to the official page.
    expect(vote.props.accessibilityLabel).toBe('Voter pour elle (ouvre la page de vote officielle)');
    expect(screen.queryByText('Le vote de ce concours est terminé.')).toBeNull();
  });

  // A null gender takes the masculine role in French but a neutral wording on the button. In
  // English the role is the same word in all three cases, so there the button label alone tells
  // them apart.
  it.each([
    ['m', 'fr', 'Candidat', 'Voter pour lui (ouvre la page de vote officielle)'],
    ['f', 'fr', 'Candidate', 'Voter pour elle (ouvre la page de vote officielle)'],
    [null, 'fr', 'Candidat', 'Voter pour ce candidat (ouvre la page de vote officielle)'],
    ['m', 'en', 'Candidate', 'Vote for him (opens the official voting page)'],
    ['f', 'en', 'Candidate', 'Vote for her (opens the official voting page)'],
    [null, 'en', 'Candidate', 'Vote for this candidate (opens the official voting page)'],
  ] as const)('gender %j in %s: the role "%s" and the button heard as "%s"', async (gender, lang, role, spoken) => {
    // A copy with another gender; the fixture object is shared with other tests and must stay
    // unchanged.
    const who = { ...singleNoLink.contestants[0]!, gender };
    await show(singleNoLink, who, lang);
    expect(screen.getByText(`${role} · Talents du Nord`)).toBeOnTheScreen();
    expect(screen.getByTestId('contestant-vote').props.accessibilityLabel).toBe(spoken);
  });

  it('the vote button opens the candidate vote link, even when the contest has no page of its own', async () => {
    const who = singleNoLink.contestants[0]!;
    await show(singleNoLink, who);
    fireEvent.press(screen.getByTestId('contestant-vote'));
    // The press handler is asynchronous and its promise is not returned to the test. The empty act
    // lets the pending promises finish before the checks.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith(who.voteLink);
    expect(toast()).toBeNull();
  });

  it('a contest open but past its end has no vote button and says the vote is over', async () => {
    // The status of this contest still says open, but its end lies before FIXTURE_NOW. The page
    // has to weigh both, so the closing text replaces the button.
    await show(openButEnded, openButEnded.contestants[0]!);
    expect(screen.queryByTestId('contestant-vote')).toBeNull();
    expect(screen.getByText('Le vote de ce concours est terminé.')).toBeOnTheScreen();
    expect(screen.getByText('Vote terminé')).toBeOnTheScreen();
  });

  it('a candidate whose vote link is not https gets the invalid-link toast and nothing opens', async () => {
    // The page does not look at the link before it draws the button, so the button can still be
    // pressed; the refusal comes after the press and before openURL is reached.
    const who = { ...sponsoredOpen.contestants[1]!, voteLink: 'http://vote.example.org/kodjo' };
    await show(sponsoredOpen, who);
    fireEvent.press(screen.getByTestId('contestant-vote'));
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
    expect(toast()).toHaveTextContent("Lien de vote invalide. Signale-le à l'équipe Ndavo TV.");
  });

  // The icon in the top bar and the wide button at the bottom must both lead to one share call.
  it.each(['contestant-share', 'contestant-share-icon'])('%s opens the share sheet with the text', async (id) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const who = sponsoredOpen.contestants[1]!;
    await show(sponsoredOpen, who);
    fireEvent.press(screen.getByTestId(id));
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(1);
    // Looks for the link alone, so the wording around it can change without breaking this test.
    expect((share.mock.calls[0]?.[0] as { message: string }).message).toContain(`ndavotv://candidat/${who.id}`);
  });

  it('a second tap on "Partager sa fiche" while the sheet opens is ignored', async () => {
    // Receives the resolver of the pending share promise. The sheet thus counts as open until the
    // test calls it, which leaves time for a second tap.
    let answer: (v: { action: string }) => void = () => {};
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    await show(sponsoredOpen, sponsoredOpen.contestants[0]!);
    fireEvent.press(screen.getByTestId('contestant-share'));
    // The second tap goes to the other control on purpose. The busy state is handed to the wide
    // button only, so here the guard inside the share function has to stop the call.
    fireEvent.press(screen.getByTestId('contestant-share-icon'));
    // Answering inside act lets the first share run to its end, including the state change that
    // clears the busy look.
    await act(async () => answer({ action: Share.sharedAction }));
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('opening a candidate from a link', () => {
  const ID = '00000000-0000-4000-8000-000000000077';
  const CONTEST_ID = '00000000-0000-4000-8000-000000000101';
  const contestantsPath = '/rest/v1/contestants';

  // Puts the real Supabase repository on a fake client, so the request paths and the conversion of
  // rows into models are exercised too. Tests register the requests they expect after this returns
  // and before they open a candidate.
  async function backendApp(): Promise<{ backend: FakeBackend; store: import('../../state').AppStore }> {
    const backend = fakeBackend();
    const prefs = await openPrefStore(memoryPrefBackend({ nd_lang: 'fr' }));
    const repository = new SupabaseContentRepository(backend.client, prefs, 'fr');
    const { store } = await renderContestsApp(<View />, { repository });
    return { backend, store };
  }

  it('a candidate that no longer exists gives "Ce candidat n\'est plus disponible."', async () => {
    const { backend, store } = await backendApp();
    // An empty reply is a successful read that found no row. It must give a different toast from a
    // failed read, which the next test covers.
    backend.expect({ path: contestantsPath, reply: [] });
    await act(() => openContestantById(ID, { store }));
    backend.verify();
    expect(toast()).toHaveTextContent("Ce candidat n'est plus disponible.");
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('a read error gives the connection toast and the French debug line', async () => {
    const { backend, store } = await backendApp();
    backend.expect({ path: contestantsPath, fail: new TypeError('Network request failed') });
    await act(async () => {
      // Left unawaited at first so that the fake clock can move while the call is pending. If the
      // call waited for a timer beyond those 100 ms, the await further down would never finish and
      // the test would time out.
      const opening = openContestantById(ID, { store });
      // The read is not retried behind the user's back: the toast comes at once.
      await jest.advanceTimersByTimeAsync(100);
      await opening;
    });
    expect(toast()).toHaveTextContent("Impossible d'ouvrir cette fiche. Vérifie ta connexion.");
    expect(lines).toHaveLength(1);
    // Anchored at the start, with the id in full; between the colon and the error message any text
    // is accepted.
    expect(lines[0]).toMatch(new RegExp(`^Ouverture du candidat ${ID} impossible : .*Network request failed`));
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('a found candidate opens its page, and the call completes once the page is closed', async () => {
    const { backend, store } = await backendApp();
    // Two reads are expected: the candidate by id, then the contest its contest_id points to. The
    // null project must reach the page as a string, because the page trims it while drawing.
    backend
      .expect({
        path: contestantsPath,
        reply: [
          {
            id: ID,
            contest_id: CONTEST_ID,
            name: 'Kafui Mensah',
            gender: 'f',
            photo_url: null,
            project: null,
            vote_link: 'https://vote.example.org/kafui',
            sponsored: null,
          },
        ],
      })
      .expect({
        path: '/rest/v1/contests',
        reply: [
          {
            id: CONTEST_ID,
            country: 'TG',
            title: 'Voix de Lomé',
            organizer: 'Radio Jeunes',
            description: null,
            image_url: null,
            vote_link: null,
            vote_ends_at: '2026-03-12T18:00:00Z',
            status: 'open',
            sponsored: false,
          },
        ],
      });
    // A promise cannot be asked whether it has settled, so this flag records it.
    let done = false;
    let opening: Promise<void> = Promise.resolve();
    // The callback stores the promise without awaiting it. It settles only when the page is
    // closed, so waiting for it here would block the test.
    await act(async () => {
      opening = openContestantById(ID, { store }).then(() => {
        done = true;
      });
    });
    backend.verify();
    expect(await screen.findByText('Kafui Mensah')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contestant-vote')).getByText('Voter pour elle')).toBeOnTheScreen();
    // The page is on screen and the call is still pending; closing the page below is what
    // completes it.
    expect(done).toBe(false);
    await act(async () => navigationRef.goBack());
    await act(() => opening);
    expect(done).toBe(true);
  });

  it('an answer that comes after the caller is gone opens nothing and says nothing', async () => {
    const { backend, store } = await backendApp();
    backend.expect({ path: contestantsPath, reply: [] });
    let shown = true;
    const opening = openContestantById(ID, { store, isShown: () => shown });
    // Flips before the reply can be handled, since the reply arrives asynchronously. The empty
    // answer would otherwise raise the "no longer available" toast, so its absence shows that
    // isShown is asked after the read.
    shown = false;
    await act(() => opening);
    expect(toast()).toBeNull();
  });

  it('opens the candidate page over the current screen with the store it is given', async () => {
    const who = sponsoredOpen.contestants[3]!;
    const { store } = await renderContestsApp(<VoteBanner />, { contests: [sponsoredOpen] });
    await act(async () => {
      // Not awaited, because the promise stays pending while the page is open and this test never
      // closes it.
      void openContestantById(who.id, { store });
    });
    expect(await screen.findByTestId('contestant-screen')).toBeOnTheScreen();
    expect(screen.getByText('Yao Kpodar')).toBeOnTheScreen();
  });

  it('a link to an unknown id read from the demo-like repository gives the "no longer available" toast', async () => {
    const { store } = await renderContestsApp(<VoteBanner />, { contests: [sponsoredOpen] });
    // Same outcome as the empty backend reply, this time through the harness repository, whose one
    // contest has no candidate with this id.
    await act(() => openContestantById('00000000-0000-4000-8000-00000000dead', { store }));
    expect(toast()).toHaveTextContent("Ce candidat n'est plus disponible.");
  });
});
