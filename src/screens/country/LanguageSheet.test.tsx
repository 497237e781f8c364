/*
 * Opens the language sheet over an otherwise empty app and checks its two choices, what a tap does
 * to the current language, and what is saved. The device language decides which row starts out
 * chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { langProvider } from '../../state';
import { renderCountryApp } from '../../../test/countryHarness';
import { showLanguages } from './LanguageSheet';

async function openLanguages(device = 'fr') {
  const app = await renderCountryApp(null, { device });
  // The promise of `showLanguages` resolves when the sheet closes, so awaiting it here would block
  // the test before it could tap anything.
  act(() => void showLanguages());
  return app;
}

describe('the language sheet', () => {
  it('offers French with the French flag, then English with the British one, the current one chosen', async () => {
    await openLanguages();
    expect(screen.getByText('Choisir la langue')).toBeOnTheScreen();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['Français', 'English']);
    expect(screen.getByTestId('language-fr')).toBeChecked();
    expect(screen.getByTestId('language-en')).not.toBeChecked();
    expect(screen.getByTestId('flag-FR')).toBeOnTheScreen();
    expect(screen.getByTestId('flag-GB')).toBeOnTheScreen();
  });

  it('closes on a tap and switches to the tapped language, saving it', async () => {
    const { store, saved } = await openLanguages();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-en'));
    });
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(store.get(langProvider)).toBe('en');
    // The stored text is JSON, so the quotes belong to the value.
    expect(saved.get('nd_lang')).toBe('"en"');
  });

  // The sheet must close even though the language stays "en"; a handler that skipped the current
  // row would leave it open.
  it('closes on a tap on the current language and changes nothing shown', async () => {
    const { store } = await openLanguages('en');
    expect(screen.getByText('Choose the language')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-en'));
    });
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(store.get(langProvider)).toBe('en');
  });
});
