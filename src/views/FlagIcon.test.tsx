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

  it.each(['XX', '', 'TGO', 'US'])('draws an empty rounded square for the unknown code "%s"', (code) => {
    render(<FlagIcon code={code} size={28} />);
    expect(screen.getByTestId('flag-empty')).toHaveStyle({ width: 28, height: 28, borderRadius: 8.4 });
  });
});
