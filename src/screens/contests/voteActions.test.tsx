/*
 * Checks the two vote actions that leave the app, opening a link and sharing a candidate, by what
 * reaches the system and what toast the user sees. React Native's `Linking` and `Share` stand at
 * the far end as mocks, so the project's own link check, text building and toast code run in
 * between. A toast host is mounted before each test because the actions raise toasts without
 * rendering anything themselves. The clock is fixed since the shared text contains a countdown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { FIXTURE_NOW, openButEnded, sponsoredOpen } from '../../../test/fixtures/contests';
import { config } from '../../config';
import { l10nFor } from '../../l10n/l10n';
import { ToastHost } from '../../views/Toast';
import * as platformShare from '../../platform/share';
import { openVoteLink, shareContestant } from './voteActions';

const fr = l10nFor('fr');
const en = l10nFor('en');
/**
 * The cast changes the type alone: the resets below work because `openURL` is already a mock in
 * this test environment.
 */
const openURL = Linking.openURL as jest.Mock;
const toast = () => screen.queryByTestId('toast');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(FIXTURE_NOW);
  // A reset also drops the answer a previous test arranged, so the default success has to be set
  // again after it.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  render(<ToastHost />);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('openVoteLink', () => {
  it('hands a link written in capitals to the system with its scheme in lower case, and says nothing', async () => {
    // The target is rebuilt as "https:" plus the untouched rest, so the capitals in "MissCampus"
    // survive. Lowering the whole link could point to another page.
    await act(() => openVoteLink({ l: fr }, 'HTTPS://www.facebook.com/MissCampus/posts/42'));
    expect(openURL).toHaveBeenCalledWith('https://www.facebook.com/MissCampus/posts/42');
    expect(toast()).toBeNull();
  });

  it.each([
    ['a plain http link', 'http://vote.example.org'],
    ['a link without a scheme', 'vote.example.org/x'],
    ['a script link', 'javascript:alert(document.cookie)'],
    ['an empty link', ''],
  ])('refuses %s with the invalid-link toast and opens nothing', async (_case, link) => {
    // `voteLinkTarget` returns null for these rows, and the action returns before it reaches the
    // system call.
    await act(() => openVoteLink({ l: fr }, link));
    expect(openURL).not.toHaveBeenCalled();
    expect(toast()).toHaveTextContent("Lien de vote invalide. Signale-le à l'équipe Ndavo TV.");
  });

  it('a link the system cannot open gives the open-failure toast, in the language of the view', async () => {
    // `openVoteLink` has no catch of its own. It relies on `openExternal` turning this rejection
    // into a false result, which then selects the toast.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await act(() => openVoteLink({ l: en }, 'https://forms.gle/abc'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(toast()).toHaveTextContent("Couldn't open the voting link.");
  });

  it('says nothing when the view is gone by the time the system answers', async () => {
    openURL.mockRejectedValue(new Error('refused'));
    let shown = true;
    // The call runs up to its first wait and hands back a pending promise. `isShown` is a
    // function, so it is asked again after the wait and sees the false set on the next line.
    const opening = openVoteLink({ l: fr, isShown: () => shown }, 'https://forms.gle/abc');
    shown = false;
    await act(() => opening);
    expect(toast()).toBeNull();
  });
});

describe('shareContestant', () => {
  it('opens the share sheet with the five-line text alone', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const ama = sponsoredOpen.contestants[0]!;
    await act(() => shareContestant({ l: fr }, sponsoredOpen, ama));
    // The expected argument holds `message` and nothing else, so an added title or URL would fail
    // here. The double line feed after the vote link is the empty third line of the text.
    expect(share).toHaveBeenCalledWith({
      message:
        '🗳️ Vote pour Ama Mensah au concours «\u00a0Slam Jeunesse 2026\u00a0» (plus que 3 jours).\n' +
        `Lien de vote officiel\u00a0: ${ama.voteLink}\n\n` +
        `Sa fiche dans Ndavo TV\u00a0: ndavotv://candidat/${ama.id}\n` +
        `Pas encore l'app\u00a0? ${config.downloadLink}`,
    });
    expect(toast()).toBeNull();
  });

  it('a closed contest is shared the same way, with its closed countdown', async () => {
    // Dismissing the sheet is a normal outcome, unlike the rejection in the next test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await act(() => shareContestant({ l: fr }, openButEnded, openButEnded.contestants[0]!));
    const text = (share.mock.calls[0]?.[0] as { message: string }).message;
    expect(text.split('\n')[0]).toBe(
      '🗳️ Vote pour Délali Amegah au concours «\u00a0Startup Togo\u00a0» (vote terminé).',
    );
  });

  it('a share sheet that cannot open gives a toast', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await act(() => shareContestant({ l: fr }, sponsoredOpen, sponsoredOpen.contestants[0]!));
    expect(toast()).toHaveTextContent("Le partage n'a pas pu s'ouvrir. Réessaie.");
  });

  // The first column holds whole catalogues, so the title uses `%#`, the row's index, rather than
  // printing the object.
  it.each([
    [fr, 'Texte copié\u00a0: colle-le où tu veux le partager.'],
    [en, 'Text copied: paste it wherever you want to share it.'],
  ])('says the text was copied where there is no share sheet (%#)', async (l, said) => {
    // Replaces the platform step with its "copied" outcome, so that the toast wording is tested
    // without a clipboard. The confirmation must come from the catalogue passed in the context.
    jest.spyOn(platformShare, 'shareText').mockResolvedValue('copied');
    await act(() => shareContestant({ l }, sponsoredOpen, sponsoredOpen.contestants[0]!));
    expect(toast()).toHaveTextContent(said);
  });
});
