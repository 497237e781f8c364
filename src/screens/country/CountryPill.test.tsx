/*
 * Renders the pill in the country harness with a small list and checks its label, its button role,
 * its disabled state and the entrance of a new country. The entrance cases run on fake timers: a
 * step moves the clock, `rerender` refreshes the rendered props, and opacity and shift are then
 * read from the content's style. Timers and spies go back to normal after each case, so a
 * reduced-motion answer can't reach the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { Country } from '../../data/models';
import { CountryNotifier } from '../../state';
import { renderCountryApp } from '../../../test/countryHarness';
import type { FakeRepository } from '../../../test/fakeRepository';
import { CountryPill, PILL_SWITCH_MS } from './CountryPill';

// Under Jest the native animation driver is a stub that never moves the value; the JS driver runs on the timers.
jest.mock('../../views/motion', () => ({ ...jest.requireActual('../../views/motion'), nativeDriver: false }));

const c = (code: string, name: string, available = false): Country => ({ code, name, flag: '', available });
const COUNTRIES = [c('TG', 'Togo', true), c('GH', 'Ghana'), c('CI', "Côte d'Ivoire")];

/**
 * The content's style is an array of a static part and an animated part; flattening it gives one
 * object to read opacity and transform from.
 */
const contentStyle = () => StyleSheet.flatten(screen.getByTestId('country-pill-content').props.style);
const contentOpacity = () => contentStyle().opacity as number;

describe('CountryPill', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each`
    device  | code    | label              | spoken
    ${'fr'} | ${'GH'} | ${'Ghana'}         | ${'Pays : Ghana. Changer de pays'}
    ${'en'} | ${'CI'} | ${"Côte d'Ivoire"} | ${"Country: Côte d'Ivoire. Change country"}
  `('shows the flag and label of $code and is one button for screen readers', async ({ device, code, label, spoken }) => {
    await renderCountryApp(<CountryPill />, { countries: COUNTRIES, prefs: { nd_country: code }, device });
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId(`flag-${code}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: spoken })).toBeOnTheScreen();
  });

  it('opens the country sheet on a tap', async () => {
    await renderCountryApp(<CountryPill />, { countries: COUNTRIES });
    act(() => fireEvent.press(screen.getByTestId('country-pill')));
    expect(screen.getByTestId('country-sheet')).toBeOnTheScreen();
  });

  it.each([
    ['the list is empty', () => {}],
    ['the list failed to load', (repo: FakeRepository) => repo.failures.set('countries', new Error('réseau'))],
  ])('without a country (%s) shows "…", no flag, and ignores taps', async (_why, arrange) => {
    // Both rows give an empty list and the second also makes the load fail, so either way the pill
    // has no country to show.
    await renderCountryApp(<CountryPill />, { countries: [], arrange });
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
    const pill = screen.getByRole('button', { name: 'Choisir un pays' });
    expect(pill).toBeDisabled();
    fireEvent.press(pill);
    expect(screen.queryByTestId('country-sheet')).toBeNull();
  });

  it('brings the new country in over 280 ms when the followed country changes', async () => {
    const { store, rerender } = await renderCountryApp(<CountryPill />, { countries: COUNTRIES });
    // The list's arrival brings Togo in the same way.
    act(() => jest.advanceTimersByTime(PILL_SWITCH_MS + 20));
    // The value moves with the timers, outside a React render, so the tree is rendered again
    // before its style is read. The same holds for the later steps.
    rerender();
    expect(contentOpacity()).toBe(1);
    await act(async () => {
      await store.set(CountryNotifier.select, 'GH');
    });
    expect(screen.getByText('Ghana')).toBeOnTheScreen();
    // No time has passed since the change, so the content still stands at the start of its
    // entrance.
    expect(contentOpacity()).toBe(0);
    // Nothing is laid out under Jest, so the width is given by hand. At progress 0, a width of 200
    // gives a shift of 0.12 × 200 = 24.
    fireEvent(screen.getByTestId('country-pill-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 42 } },
    });
    // It starts 12 % of its own width to the right.
    expect(contentStyle().transform).toEqual([{ translateX: 24 }]);
    act(() => jest.advanceTimersByTime(PILL_SWITCH_MS / 2));
    rerender();
    // Ease-out: past half way at half time.
    expect(contentOpacity()).toBeGreaterThan(0.5);
    expect(contentOpacity()).toBeLessThan(1);
    // With the first half this makes 300 ms, 20 more than the entrance takes, so both opacity and
    // shift must have reached their resting values.
    act(() => jest.advanceTimersByTime(PILL_SWITCH_MS / 2 + 20));
    rerender();
    expect(contentOpacity()).toBe(1);
    expect(contentStyle().transform).toEqual([{ translateX: 0 }]);
  });

  it('with reduced motion switches at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { store } = await renderCountryApp(<CountryPill />, { countries: COUNTRIES });
    await act(async () => {
      await store.set(CountryNotifier.select, 'GH');
    });
    // The clock isn't advanced here: full opacity right after the change means the value was set
    // directly, not animated.
    expect(screen.getByText('Ghana')).toBeOnTheScreen();
    expect(contentOpacity()).toBe(1);
  });
});
