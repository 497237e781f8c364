/*
 * Checks the icon names against the generated outline tables, then the size, path and colour that
 * reach the drawn SVG. An icon whose family or outline is missing renders nothing instead of
 * throwing, so the first test turns that silent gap into a list of names.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon, ICON_NAMES, iconGlyph } from './Icon';
import { ICON_FAMILIES, ICON_PATHS } from './iconPaths';

describe('the icon vocabulary', () => {
  it('has a generated outline for every name in the table (run `npm run make:icons` after adding one)', () => {
    const missing = ICON_NAMES.filter((name) => {
      const [family, glyph] = iconGlyph(name);
      return ICON_FAMILIES[family] === undefined || !ICON_PATHS[`${family}:${glyph}`]?.d;
    });
    expect(missing).toEqual([]);
  });

  // The height comes from the family's line box, rounded to whole points, so it can exceed the
  // size, as 26 does for 24.
  it.each([
    ['star', 16, 16, 16],
    ['tab-home', 24, 24, 26],
  ] as const)('draws %s at size %i in a box %i wide and %i high, in the given colour', (name, size, w, h) => {
    render(<Icon name={name} size={size} color="#FFCE00" testID="icon" />);
    const svg = screen.getByTestId('icon');
    expect(svg.props.width ?? svg.props.bbWidth).toBe(w);
    expect(svg.props.height ?? svg.props.bbHeight).toBe(h);
    const [family, glyph] = iconGlyph(name);
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props.d).toBe(ICON_PATHS[`${family}:${glyph}`]?.d);
    expect(path.props.fill).toBe('#FFCE00');
  });
});
