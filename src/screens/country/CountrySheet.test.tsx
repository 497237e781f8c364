/*
 * Checks the sheet's sort order and opening scroll position as plain functions, then drives the
 * sheet itself through the harness. The sheet is opened with `showCountries`, given its content
 * size by a hand-fired event, and used by pressing rows. The picking cases look at the store, the
 * saved preferences and the toast, and run on fake timers because the English offer comes after a
 * delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import type { Country } from '../../data/models';
import { countryCodeProvider, langProvider } from '../../state';
import { renderCountryApp } from '../../../test/countryHarness';
import { COUNTRY_ROW_HEIGHT, initialScrollOffset, showCountries, sortCountries } from './CountrySheet';

const c = (code: string, name: string, available = false): Country => ({ code, name, flag: '', available });

// French names as the backend sends them, in no particular order.
const AFRICA: readonly Country[] = [
  c('SN', 'Sénégal'),
  c('TG', 'Togo', true),
  c('DZ', 'Algérie'),
  c('BJ', 'Bénin', true),
  c('BW', 'Botswana'),
  c('CI', "Côte d'Ivoire"),
  c('CG', 'Congo'),
  c('DJ', 'Djibouti'),
  c('ET', 'Éthiopie'),
  c('EG', 'Égypte'),
  c('ER', 'Érythrée'),
  c('SZ', 'Eswatini'),
  c('GA', 'Gabon'),
  c('GH', 'Ghana'),
  c('CM', 'Cameroun'),
  c('TD', 'Tchad'),
  c('GQ', 'Guinée équatoriale'),
  c('NG', 'Nigeria'),
];

/**
 * For English the codes are returned, since `name` holds the French name and would hide which
 * label the order came from.
 */
const labelsOf = (list: readonly Country[], lang: string) =>
  sortCountries(list, lang).map((x) => (lang === 'en' ? x.code : x.name));

describe('sortCountries', () => {
  // The four names in É or E show the folding: their keys are "egypte", "erythree", "eswatini" and
  // "ethiopie", so the second letters g, r, s, t decide.
  it('puts Togo first, then sorts the French names with their accents folded', () => {
    expect(labelsOf(AFRICA, 'fr')).toEqual([
      'Togo',
      'Algérie',
      'Bénin', // "benin" before "botswana": the é sorts as an e, not after every ASCII letter
      'Botswana',
      'Cameroun',
      'Congo',
      "Côte d'Ivoire",
      'Djibouti',
      'Égypte',
      'Érythrée',
      'Eswatini',
      'Éthiopie',
      'Gabon',
      'Ghana',
      'Guinée équatoriale',
      'Nigeria',
      'Sénégal',
      'Tchad',
    ]);
  });

  // The language changes the order, not just the text: Chad moves up from the T's to the C's, and
  // Equatorial Guinea from the G's to the E's. Congo stays before Côte d'Ivoire because n comes
  // before t.
  it('in English sorts by the English labels, Ivory Coast read as cote d\u2019ivoire', () => {
    expect(labelsOf(AFRICA, 'en')).toEqual([
      'TG',
      'DZ', // Algeria
      'BJ', // Benin
      'BW', // Botswana
      'CM', // Cameroon
      'TD', // Chad
      'CG', // Congo
      'CI', // Côte d'Ivoire
      'DJ', // Djibouti
      'EG', // Egypt
      'GQ', // Equatorial Guinea
      'ER', // Eritrea
      'SZ', // Eswatini
      'ET', // Ethiopia
      'GA', // Gabon
      'GH', // Ghana
      'NG', // Nigeria
      'SN', // Senegal
    ]);
  });

  // The code unit of "ã" is 227, above "o" at 111 and "z" at 122, so the second letter alone puts
  // "são" last.
  it('compares code unit by code unit after folding, so marks outside the folded set sort after z', () => {
    const list = [c('ST', 'São Tomé-et-Principe'), c('SO', 'Somalie'), c('SC', 'Seychelles'), c('SD', 'Soudan')];
    // "ã" is not folded: "são" sorts after "sou".
    expect(labelsOf(list, 'fr')).toEqual(['Seychelles', 'Somalie', 'Soudan', 'São Tomé-et-Principe']);
  });

  // The function sorts a keyed copy. Sorting in place would reorder the list its caller still
  // holds.
  it('leaves the given list untouched', () => {
    const list = [c('GH', 'Ghana'), c('TG', 'Togo')];
    sortCountries(list, 'fr');
    expect(list.map((x) => x.code)).toEqual(['GH', 'TG']);
  });
});

describe('initialScrollOffset', () => {
  // 0.72 and 60 repeat the sheet's height share and header height, which aren't exported; a change
  // there must be made here too. They give a sheet of 607.68 and a list of 547.68.
  const H = 844 * 0.72;
  const listHeight = H - 60;

  it('brings the 30th country to the middle of the list', () => {
    const y = initialScrollOffset(29, H);
    // Index 29 is the 30th row: 29 × 52 + 26 = 1534. Taking off half the list, 273.84, gives an
    // offset of 1260.16.
    const rowMiddle = 29 * COUNTRY_ROW_HEIGHT + COUNTRY_ROW_HEIGHT / 2;
    expect(y + listHeight / 2).toBeCloseTo(rowMiddle, 6);
  });

  // Index 4 is the last one that stays at the top: its middle is at 4 × 52 + 26 = 234, less than
  // half the list, 273.84. Index 5 would already give 12.16. No country, −1, comes out negative
  // and is held at 0.
  it.each([
    ['the first country', 0],
    ['no country', -1],
    ['a country that fits in the first half', 4],
  ])('starts at the top for %s', (_what, index) => {
    expect(initialScrollOffset(index, H)).toBe(0);
  });
});

// The numbers in the names are padded to two digits because labels are compared as text: without
// it "Pays 10" would come before "Pays 2" and index 29 would be another row.
describe('the opening scroll position', () => {
  // Thirty-five countries named so that their order is their number.
  const many = Array.from({ length: 35 }, (_, i) => c(`K${i}`, `Pays ${String(i).padStart(2, '0')}`));
  // The mock sits on the prototype, so its calls add up over the cases and must be cleared before
  // each one.
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  beforeEach(() => scrollTo.mockClear());

  // Jest does no layout, so the content size event that triggers the opening scroll is fired by
  // hand.
  async function openWith(followed: string) {
    await renderCountryApp(null, { countries: many, prefs: { nd_country: followed } });
    act(() => void showCountries());
    fireEvent(screen.getByTestId('country-list'), 'contentSizeChange', 390, many.length * COUNTRY_ROW_HEIGHT);
  }

  it('centres the 30th country once, on the first layout only', async () => {
    await openWith(many[29]!.code);
    const y = initialScrollOffset(29, Dimensions.get('window').height * 0.72);
    expect(y).toBeGreaterThan(0);
    expect(scrollTo.mock.calls).toEqual([[{ y, animated: false }]]);
    // A second event with a slightly taller content stands for a later change of the list; it must
    // not pull the user back to the opening position.
    fireEvent(screen.getByTestId('country-list'), 'contentSizeChange', 390, many.length * COUNTRY_ROW_HEIGHT + 1);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('leaves the list at the top for the first country', async () => {
    // The offset for the first row is 0, so the sheet counts as placed from the start and doesn't
    // scroll at all.
    await openWith(many[0]!.code);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('picking a country', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Opens the sheet over an otherwise empty app and hands back the harness result, for its store
  // and saved values. With no saved country the followed one is Togo.
  async function openSheet(opts: Parameters<typeof renderCountryApp>[1] = {}) {
    const app = await renderCountryApp(null, { countries: AFRICA, ...opts });
    act(() => void showCountries());
    expect(screen.getByTestId('country-sheet')).toBeOnTheScreen();
    return app;
  }

  const pick = (code: string) => fireEvent.press(screen.getByTestId(`country-${code}`));
  // Looks for the English title even in a French app, since the question is put in English.
  const askEnglishShown = () => screen.queryByText('Switch to English?') !== null;

  it('marks the followed country as the chosen one of a group of exclusive choices', async () => {
    await openSheet({ prefs: { nd_country: 'GH' } });
    expect(screen.getByTestId('country-radiogroup')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByTestId('country-GH')).toBeChecked();
    expect(screen.getByTestId('country-TG')).not.toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(AFRICA.length);
    expect(screen.getByLabelText('Togo, Disponible')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ghana, Bientôt')).toBeOnTheScreen();
  });

  it('a French user picking Ghana follows it at once, sees the toast, then is asked in English 300 ms later', async () => {
    const { store, saved } = await openSheet();
    pick('GH');
    // Read straight after the press, with nothing awaited: the new code must be in the store
    // without waiting for the save.
    expect(store.get(countryCodeProvider)).toBe('GH');
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    expect(screen.getByText('Ghana sélectionné. Les événements arrivent bientôt.')).toBeOnTheScreen();
    // The offer is spent before the question shows.
    expect(saved.get('nd_asked_en')).toBe('true');
    // 299 ms and then 1 ms test both sides of the 300 ms delay.
    act(() => jest.advanceTimersByTime(299));
    expect(askEnglishShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(askEnglishShown()).toBe(true);
    expect(screen.getByText('This country mostly uses English. Show the app in English?')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Keep French'));
    expect(askEnglishShown()).toBe(false);
    expect(store.get(langProvider)).toBe('fr');

    // Nigeria speaks English too, but the offer was made once already.
    act(() => void showCountries());
    pick('NG');
    // The toast proves that this second pick went through, so the missing question can only come
    // from the spent offer.
    expect(screen.getByText('Nigeria sélectionné. Les événements arrivent bientôt.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(askEnglishShown()).toBe(false);
  });

  it('accepting English switches the app, saves the language and says so in English', async () => {
    const { store, saved } = await openSheet();
    pick('GH');
    act(() => jest.advanceTimersByTime(300));
    // The toast comes after two awaited steps, the dialog's answer and the language change, so an
    // async `act` is needed to let them finish.
    await act(async () => {
      fireEvent.press(screen.getByText('Yes, English'));
    });
    expect(store.get(langProvider)).toBe('en');
    // Saved values are JSON text, so a string keeps its quotes while the flag above reads as plain
    // `true`.
    expect(saved.get('nd_lang')).toBe('"en"');
    expect(screen.getByText('The app is now in English.')).toBeOnTheScreen();
  });

  it('dismissing the question by tapping outside keeps French and spends the offer', async () => {
    const { store, saved } = await openSheet();
    pick('GH');
    act(() => jest.advanceTimersByTime(300));
    // The backdrop is looked up with hidden elements included. Closing this way gives no yes, so
    // the language is left alone.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(askEnglishShown()).toBe(false);
    expect(store.get(langProvider)).toBe('fr');
    expect(saved.get('nd_asked_en')).toBe('true');
  });

  // Each row breaks one condition of the offer: the app isn't in French, Bénin and Togo aren't in
  // the English-speaking set, or the offer is already spent.
  it.each`
    who                                       | device  | prefs                     | code    | toast
    ${'an English user picking Ghana'}        | ${'en'} | ${{}}                     | ${'GH'} | ${'Ghana selected. Events are coming soon.'}
    ${'a French user picking Bénin'}          | ${'fr'} | ${{}}                     | ${'BJ'} | ${'Tu suis maintenant les événements au Bénin.'}
    ${'a French user already offered English'} | ${'fr'} | ${{ nd_asked_en: true }}  | ${'GH'} | ${'Ghana sélectionné. Les événements arrivent bientôt.'}
    ${'a French user re-picking Togo'}        | ${'fr'} | ${{}}                     | ${'TG'} | ${'Tu suis maintenant les événements au Togo.'}
  `('$who sees "$toast" and no question', async ({ device, prefs, code, toast }) => {
    const { saved } = await openSheet({ device, prefs });
    // Compared with its value before the pick, because one row starts with the flag saved and the
    // others without it: a pick that brings no question must not spend the offer.
    const askedBefore = saved.get('nd_asked_en');
    pick(code);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(askEnglishShown()).toBe(false);
    expect(saved.get('nd_asked_en')).toBe(askedBefore);
  });

  // Picking doesn't check whether the code differs from the current one, so the same toast and
  // offer follow.
  it('re-picking the followed country still shows the toast and may still bring the offer', async () => {
    const { store } = await openSheet({ prefs: { nd_country: 'GH' } });
    pick('GH');
    expect(store.get(countryCodeProvider)).toBe('GH');
    expect(screen.getByText('Ghana sélectionné. Les événements arrivent bientôt.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(300));
    expect(askEnglishShown()).toBe(true);
  });

  it('a failed save of the spent offer still keeps the question from coming back during the run', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openSheet({ failWrites: true });
    pick('GH');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Keep French'));
    // The write failed, so this second pick can only know of the spent offer from the preferences
    // held in memory.
    act(() => void showCountries());
    pick('NG');
    act(() => jest.advanceTimersByTime(1000));
    expect(askEnglishShown()).toBe(false);
  });

  it('closes with its close button, choosing nothing', async () => {
    const { store } = await openSheet();
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    // Togo still followed and no toast shown: closing runs none of the steps of a pick.
    expect(store.get(countryCodeProvider)).toBe('TG');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
