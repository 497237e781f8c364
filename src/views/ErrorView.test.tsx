/*
 * Renders the error view and the live badge once per language and checks the words each puts on
 * screen, plus the retry button's callback. Both components read their strings from the
 * localisation context, so every render goes through a wrapper that provides the strings of the
 * language under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10nProvider } from '../l10n/L10nProvider';
import { l10nFor } from '../l10n/l10n';
import { ErrorView } from './ErrorView';
import { LiveBadge } from './LiveBadge';

describe.each([
  ['fr', 'Impossible de charger le contenu.', 'Vérifie ta connexion internet, puis réessaie.', 'Réessayer', 'DIRECT'],
  ['en', "Couldn't load the content.", 'Check your internet connection, then try again.', 'Try again', 'LIVE'],
])('in %s', (lang, title, body, button, live) => {
  const wrap = (ui: React.ReactElement) => render(<L10nProvider value={l10nFor(lang)}>{ui}</L10nProvider>);

  it('the error view explains the failure and its button retries', async () => {
    const retry = jest.fn();
    wrap(<ErrorView retry={retry} />);
    // The icon font finishes loading after the first render.
    await act(async () => {});
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // Found by role and accessible name, so a label that is merely drawn, without naming the
    // button, fails here.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the live badge says it is live', () => {
    wrap(<LiveBadge />);
    expect(screen.getByText(live)).toBeOnTheScreen();
  });
});
