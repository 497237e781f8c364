/*
 * Checks the placeholder that replaces a screen's usual content while a followed country is not
 * open. Each test renders `EmptyCountryOrNull` through the country harness with one sample text as
 * its child, so finding or missing "Programme du jour" tells which branch was taken. The followed
 * country comes from the stored preference, the wording from the device language. Togo is the
 * special case: the way-back button leads there and is absent once Togo itself is followed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Country } from '../../data/models';
import { countryCodeProvider } from '../../state';
import { renderCountryApp } from '../../../test/countryHarness';
import { EmptyCountryOrNull } from './EmptyCountry';

const c = (code: string, name: string, flag: string, available: boolean): Country => ({ code, name, flag, available });
const COUNTRIES = [c('TG', 'Togo', '🇹🇬', true), c('GH', 'Ghana', '🇬🇭', false), c('CI', "Côte d'Ivoire", '🇨🇮', false)];

/**
 * `followed` is written to the `nd_country` preference, so the app picks the country up as a saved
 * choice. The defaults give a French device and a condition that holds; a test passes just what it
 * varies.
 */
function renderEmpty(followed: string, { condition = true, device = 'fr', words = "d'événement aujourd'hui" } = {}) {
  return renderCountryApp(
    <EmptyCountryOrNull condition={condition} words={words}>
      <Text>Programme du jour</Text>
    </EmptyCountryOrNull>,
    { countries: COUNTRIES, prefs: { nd_country: followed }, device },
  );
}

describe('the view of a country not open yet', () => {
  // The titles pin the preposition that comes with each name: "au Ghana" but "en Côte d'Ivoire" in
  // French, "in Ghana" in English. The text patterns match a fragment, so the rest of the sentence
  // can change freely.
  it.each`
    device  | code    | words                        | title                                            | text
    ${'fr'} | ${'GH'} | ${"d'événement aujourd'hui"} | ${"Pas encore d'événement aujourd'hui au Ghana"} | ${/^Ndavo TV arrive bientôt au Ghana\. Tu organises/}
    ${'en'} | ${'GH'} | ${'event today'}             | ${'No event today in Ghana yet'}                 | ${/^Ndavo TV is coming soon in Ghana\. Organising/}
    ${'fr'} | ${'CI'} | ${'de direct'}               | ${"Pas encore de direct en Côte d'Ivoire"}       | ${/bientôt en Côte d'Ivoire\./}
  `('reads "$title"', async ({ device, code, words, title, text }) => {
    await renderEmpty(code, { device, words });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Programme du jour')).toBeNull();
  });

  it('leads back to Togo, and for Togo itself offers no way back', async () => {
    const { store } = await renderEmpty('GH');
    expect(screen.getByText('🇬🇭')).toBeOnTheScreen();
    // The press starts an asynchronous store write, so the async `act` lets it settle before the
    // country code is read.
    await act(async () => {
      fireEvent.press(screen.getByText('Voir le Togo'));
    });
    expect(store.get(countryCodeProvider)).toBe('TG');
    // Togo is followed now and the condition still holds: the view stays, without the button.
    expect(screen.getByText("Pas encore d'événement aujourd'hui au Togo")).toBeOnTheScreen();
    expect(screen.queryByText('Voir le Togo')).toBeNull();
    expect(screen.getByText('Contacter Ndavo TV')).toBeOnTheScreen();
  });

  it('opens the contact sheet', async () => {
    await renderEmpty('GH');
    act(() => fireEvent.press(screen.getByText('Contacter Ndavo TV')));
    expect(screen.getByTestId('contact-sheet')).toBeOnTheScreen();
  });

  it('gives way to the usual view when the condition does not hold', async () => {
    await renderEmpty('GH', { condition: false });
    expect(screen.queryByTestId('empty-country')).toBeNull();
    expect(screen.getByText('Programme du jour')).toBeOnTheScreen();
  });

  it('gives way to the usual view while no country is followed', async () => {
    const { repo } = await renderCountryApp(
      <EmptyCountryOrNull condition words="de direct">
        <Text>Programme du jour</Text>
      </EmptyCountryOrNull>,
      { countries: [] },
    );
    // Proves that the countries were requested; without it the test would also pass if nothing had
    // tried to load them.
    expect(repo.count('countries')).toBeGreaterThan(0);
    expect(screen.queryByTestId('empty-country')).toBeNull();
    expect(screen.getByText('Programme du jour')).toBeOnTheScreen();
  });
});
