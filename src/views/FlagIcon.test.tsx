/*
 * Pins down which codes have a bundled flag, that a code draws its own image, and what appears for
 * a code without one. Codes go in as either case, while test IDs are expected in upper case and
 * file names in lower case.
 */
import { render, screen } from '@testing-library/react-native';

import { FlagIcon, hasFlag } from './FlagIcon';

describe('FlagIcon', () => {
  it.each(['TG', 'gh', 'Ci', 'GB', 'FR', 'ZA', 'SS', 'EH'])('ships a flag for %s', (code) => {
    expect(hasFlag(code)).toBe(true);
  });

  it('draws the flag of the upper-cased code in a square with corners of 0.3 × its side', () => {
    render(<FlagIcon code="gh" size={30} />);
    expect(screen.getByTestId('flag-GH')).toHaveStyle({ width: 30, height: 30, borderRadius: 9 });
  });

  // The image must be the file of the code itself: a slip in the table would show a neighbour's flag.
  it.each([
    ['gb', 'GB'],
    ['FR', 'FR'],
    ...['TG', 'BJ', 'BF', 'CM', 'CI', 'GH', 'ML', 'NE', 'NG', 'SN'].map((x) => [x, x]),
    ...['LR', 'SL', 'GM', 'KE', 'UG', 'TZ', 'ZA', 'ZM', 'ZW', 'BW', 'NA'].map((x) => [x, x]),
    ...['MW', 'LS', 'SZ', 'SS', 'ET', 'ER', 'RW', 'SD'].map((x) => [x, x]),
  ])('draws for "%s" the bundled image of %s, never one from the network', (code, upper) => {
    render(<FlagIcon code={code} size={28} />);
    // The image hands its source on as a list, and a required asset shows up in it under
    // `testUri`. Comparing the whole list also rules out a `uri` entry.
    const source = screen.getByTestId(`flag-${upper}`).props.source as readonly { uri?: string; testUri?: string }[];
    expect(source).toEqual([{ testUri: `../../flag-icons/flags/1x1/${upper.toLowerCase()}.svg` }]);
  });

  // 'TGO' begins with a known code and 'US' is a real country, yet neither is a key of the table.
  // Corners are 0.3 × 28 = 8.4.
  it.each(['XX', '', 'TGO', 'US'])('draws an empty rounded square for the unknown code "%s"', (code) => {
    render(<FlagIcon code={code} size={28} />);
    expect(screen.getByTestId('flag-empty')).toHaveStyle({ width: 28, height: 28, borderRadius: 8.4 });
  });
});
