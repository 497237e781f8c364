/*
 * Drives the reported-comments section through the whole team screen, backed by a fake repository,
 * and judges it by the texts, spoken button names and toasts it produces. A test seeds the list,
 * opens the screen with show, then presses buttons by their accessible name. Before an action that
 * should succeed, it swaps the list the fake holds, so that the reload which follows finds the new
 * state. The repository's recorded arguments then show what was asked of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { captureDebugLines } from '../../../test/debugLines';
import { FakeRepository } from '../../../test/fakeRepository';
import { flush, renderTeamApp } from '../../../test/teamHarness';
import type { CommentReport } from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { openTeamScreen } from './teamRoutes';

captureDebugLines();

/**
 * The no-break space, written as an escape because it cannot be told from an ordinary space in the
 * source. It stands between a count and its noun, and before the French colon and question mark.
 */
const NB = '\u00a0';
/**
 * The base case: hidden by three reports, its author neither in the team nor silenced, so the row
 * offers hide, silence and dismiss. Tests spread it and change just the fields they are about.
 */
const INSULT: CommentReport = {
  commentId: '30000000-0000-4000-8000-000000000001',
  body: 'Une insulte',
  authorId: 'u-troll',
  authorName: 'Troll',
  authorStaff: false,
  authorSilenced: false,
  live: 'Nuit des talents',
  reports: 3,
  lastReportedAt: new Date('2031-03-03T18:05:00Z'),
  hidden: true,
};
/**
 * Takes the other branches: a team author loses the silence button, one report needs the singular
 * noun, and a comment that is not hidden has a detail line that ends after the count.
 */
const BY_TEAM: CommentReport = {
  ...INSULT,
  commentId: '30000000-0000-4000-8000-000000000002',
  body: 'Bienvenue',
  authorId: 'u-afi',
  authorName: 'Afi',
  authorStaff: true,
  reports: 1,
  hidden: false,
};

/**
 * The list must be on the repository before the app renders, or the first load would miss it.
 * Calling this again within a test renders a new app, and the screen queries then look at that
 * one.
 */
async function show(list: readonly CommentReport[], lang: LangCode = 'fr') {
  const repo = new FakeRepository();
  repo.reportsList = list;
  const app = await renderTeamApp(<View />, { repo, lang });
  await act(async () => openTeamScreen());
  await flush();
  return app;
}

/**
 * Looks the button up by its spoken label, which names the author, not by the short text drawn on
 * it. The query throws unless exactly one button matches, so a missing or doubled action fails
 * here.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await flush();
}

describe('the reported comments of the team area', () => {
  // A table row holds the language, the heading, then the detail line and spoken actions of the
  // first and of the second comment. The actions are listed in the order they are drawn.
  it.each([
    [
      'fr',
      'COMMENTAIRES SIGNALÉS',
      `Nuit des talents · 3${NB}signalements · Masqué par les signalements`,
      ['Masquer le commentaire de Troll', 'Suspendre Troll', 'Ignorer les signalements du commentaire de Troll'],
      `Nuit des talents · 1${NB}signalement`,
      ['Masquer le commentaire de Afi', 'Ignorer les signalements du commentaire de Afi'],
    ],
    [
      'en',
      'REPORTED COMMENTS',
      `Nuit des talents · 3${NB}reports · Hidden by the reports`,
      ['Hide the comment by Troll', 'Silence Troll', 'Dismiss the reports on the comment by Troll'],
      `Nuit des talents · 1${NB}report`,
      ['Hide the comment by Afi', 'Dismiss the reports on the comment by Afi'],
    ],
  ] as const)('in %s lists each comment, its author, its live and its reports, with its actions', async (lang, heading, first, firstActions, second, secondActions) => {
    await show([INSULT, BY_TEAM], lang);
    const section = screen.getByTestId('team-reports');
    expect(within(section).getByRole('header')).toHaveTextContent(heading);
    const rows = within(section).getAllByTestId('team-report-row');
    expect(rows).toHaveLength(2);
    // The name sits between the Unicode isolate marks that the row adds, and the detail follows
    // the body directly because nested texts are joined without a separator. The match is partial
    // since the button labels come after it.
    expect(rows[0]).toHaveTextContent(`\u2068Troll\u2069  Une insulte${first}`, { exact: false });
    expect(rows[1]).toHaveTextContent(`\u2068Afi\u2069  Bienvenue${second}`, { exact: false });
    // A team account is never offered a silence.
    for (const [row, actions] of [
      [rows[0], firstActions],
      [rows[1], secondActions],
    ] as const) {
      // Comparing the whole array checks order and absence together: for the team author, a third
      // button would fail the test just as a missing one would.
      expect(within(row as never).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(actions);
    }
  });

  it('says when nothing is reported, and offers no silence for an account already silenced', async () => {
    await show([]);
    expect(within(screen.getByTestId('team-reports')).getByText('Aucun commentaire signalé.')).toBeOnTheScreen();
    // With hidden set to false, no other mark comes between the count and the suspended mark, so
    // the two can be matched as one run of text.
    await show([{ ...INSULT, authorSilenced: true, hidden: false }]);
    expect(screen.getAllByTestId('team-report-row')[0]).toHaveTextContent(`3${NB}signalements · Compte suspendu`, { exact: false });
    expect(screen.queryByRole('button', { name: 'Suspendre Troll' })).toBeNull();
  });

  it('dismissing asks the backend, empties the list and says the comment is back; a refusal keeps the row', async () => {
    const { repo } = await show([INSULT]);
    // The call fails for as long as this entry is set, and the error's message is expected in the
    // toast after the general prefix.
    repo.failures.set('dismissReports', Object.assign(new Error("Réservé à l'équipe Ndavo TV."), { code: '42501' }));
    await press('Ignorer les signalements du commentaire de Troll');
    expect(screen.getByTestId('toast')).toHaveTextContent(`Action impossible${NB}: Réservé à l'équipe Ndavo TV.`);
    expect(screen.getByTestId('team-report-row')).toBeOnTheScreen();

    repo.failures.delete('dismissReports');
    repo.reportsList = [];
    await press('Ignorer les signalements du commentaire de Troll');
    // Two equal entries, because the refused attempt is recorded as well. The second one also
    // shows that the row accepted a press again after the failure.
    expect(repo.argsOf('dismissReports')).toEqual([[INSULT.commentId], [INSULT.commentId]]);
    expect(screen.getByText('Aucun commentaire signalé.')).toBeOnTheScreen();
    // This wording belongs to a comment the reports had hidden; dismissing the reports of a
    // visible comment gives another text.
    expect(screen.getByTestId('toast')).toHaveTextContent(`Signalements ignorés${NB}: le commentaire est de nouveau visible.`);
  });

  it('hiding asks first, then hides the comment and the list reloads without it', async () => {
    const { repo } = await show([INSULT]);
    await press('Masquer le commentaire de Troll');
    expect(screen.getByTestId('moderation-confirm')).toHaveTextContent(`Masquer ce commentaire${NB}?`, { exact: false });
    // Emptied while the confirmation is still open, so the reload that follows the yes finds
    // nothing left to list.
    repo.reportsList = [];
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-confirm-yes'));
    });
    await flush();
    expect(repo.argsOf('hideComment')).toEqual([[INSULT.commentId, true]]);
    expect(screen.getByText('Aucun commentaire signalé.')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('Commentaire masqué.');
  });

  // The first value completes the test id of the menu entry to press, the second is the length in
  // hours the repository must receive: 24 for a day, null for the open choice.
  it.each([
    ['day', 24],
    ['open', null],
  ] as const)('silencing (%s) offers the lengths, asks first, and keeps the row marked', async (choice, hours) => {
    const { repo } = await show([INSULT]);
    await press('Suspendre Troll');
    expect(screen.getByTestId('comment-menu')).toHaveTextContent('Troll  Une insulte', { exact: false });
    await act(async () => {
      fireEvent.press(screen.getByTestId(`comment-menu-${choice}`));
    });
    await flush();
    expect(screen.getByTestId('moderation-confirm')).toHaveTextContent(`Suspendre Troll${NB}?`, { exact: false });
    // Silencing acts on the author and leaves the comment reported, so the fake still returns it,
    // now with its author marked. The row must therefore stay and show the mark.
    repo.reportsList = [{ ...INSULT, authorSilenced: true }];
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-confirm-yes'));
    });
    await flush();
    expect(repo.argsOf('silenceAuthor')).toEqual([[INSULT.commentId, hours]]);
    expect(screen.getByTestId('team-report-row')).toHaveTextContent('Compte suspendu', { exact: false });
    expect(screen.getByTestId('toast')).toHaveTextContent('Compte suspendu.');
  });
});
