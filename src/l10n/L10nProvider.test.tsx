/*
 * Checks that useL10n hands a view the catalogue given to the provider above it, and that a view
 * rendered without one throws.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { l10nFor } from './l10n';
import { L10nProvider, useL10n } from './L10nProvider';

describe('useL10n', () => {
  it('gives the catalogue installed above the view', () => {
    const Probe = () => <Text>{useL10n().splashTagline}</Text>;
    render(
      <L10nProvider value={l10nFor('en')}>
        <Probe />
      </L10nProvider>,
    );
    expect(screen.getByText('Every event. Live. In your pocket.')).toBeTruthy();
  });

  it('fails at once in a view with no catalogue above it', () => {
    // React reports an error thrown while rendering through console.error, so the mock keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Probe = () => <Text>{useL10n().appTitle}</Text>;
    expect(() => render(<Probe />)).toThrow(/no AppLocalizations/);
    jest.restoreAllMocks();
  });
});

