/*
 * Checks a candidate's disc colour, a pure function of the id, and the avatar drawn with it. The
 * rendering tests build candidates from a fixture and fire the photo's load and error events by
 * hand, since the initials give way only once a load is reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contestant } from '../../test/fixtures/contests';
import { argb } from '../theme';
import { avatarColorFor, ContestantAvatar } from './ContestantAvatar';

/**
 * Adds up the code units separately from the component, so the test can build ids with a known
 * remainder.
 */
const sumOf = (id: string) => Array.from({ length: id.length }, (_, i) => id.charCodeAt(i)).reduce((a, b) => a + b, 0);

describe('avatarColorFor', () => {
  // One-character ids: "2" is code unit 50, so its sum leaves 0 modulo 5, "3" leaves 1, and so on.
  it.each([
    ['2', 'green', 0xff00a86b],
    ['3', 'yellow', 0xffffce00],
    ['4', 'red', 0xffe0243c],
    ['0', 'light green', 0xff7fd1ae],
    ['1', 'light yellow', 0xffffd94d],
  ])('the id %j gets the %s disc', (id, _name, colour) => {
    expect(avatarColorFor(id)).toBe(colour);
  });

  it('a candidate id whose code units add up to a multiple of 5 gets the green disc', () => {
    const base = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6';
    // The digits have consecutive code units, so among any five in a row one makes the sum a
    // multiple of 5. A match is therefore certain, and the first one is at most "4".
    const last = '0123456789'.split('').find((d) => sumOf(base + d) % 5 === 0)!;
    const id = base + last;
    expect(sumOf(id) % 5).toBe(0);
    expect(avatarColorFor(id)).toBe(0xff00a86b);
    // Any other final digit moves the sum off the multiple, and the disc off green.
    const other = base + ((Number(last) + 1) % 10);
    // The next digit raises the sum by one, so the remainder becomes 1, the yellow disc.
    expect(avatarColorFor(other)).not.toBe(0xff00a86b);
  });
});

describe('ContestantAvatar', () => {
  // Runs of spaces count as one break and only the first two words give a letter; a name without
  // words gives "?".
  it.each([
    ['  Essowè   Kossi   Pali  ', 'EK'],
    ['ama', 'A'],
    ['   ', '?'],
    ['', '?'],
  ])('the name %j shows the initials %j', (name, initials) => {
    render(<ContestantAvatar contestant={contestant({ name })} size={52} />);
    expect(screen.getByTestId('contestant-initials')).toHaveTextContent(initials);
  });

  it('is a disc of the candidate colour, with the initials at 0.38 of its size and an optional 2-pixel ring', () => {
    const c = contestant({ name: 'Afi Lawson' });
    render(<ContestantAvatar contestant={c} size={100} ringColor="#123456" />);
    const disc = StyleSheet.flatten(screen.getByTestId('contestant-avatar').props.style);
    // The expected ground is computed from the candidate's id, so the test does not depend on
    // which id the fixture gives.
    expect(disc).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      backgroundColor: argb(avatarColorFor(c.id)),
      borderWidth: 2,
      borderColor: '#123456',
    });
    // The font size is a floating-point product, 0.38 × 100, hence the tolerant comparison.
    expect(StyleSheet.flatten(screen.getByTestId('contestant-initials').props.style).fontSize).toBeCloseTo(38);
  });

  it.each(['https://img.example/a.jpg', 'http://img.example/a.jpg', 'file:///data/a.jpg'])(
    'loads the photo %s whatever its scheme, at three times its size, and covers the initials once loaded',
    (url) => {
      render(<ContestantAvatar contestant={contestant({ photoUrl: url })} size={52} />);
      const photo = screen.getByTestId('contestant-photo');
      // 52 × 3 = 156; the factor is fixed, so no pixel ratio has to be mocked here.
      expect(photo.props.source).toEqual([expect.objectContaining({ uri: url, width: 156, height: 156 })]);
      expect(screen.getByTestId('contestant-initials')).toBeOnTheScreen();
      // Only the event itself matters: the handler records the address and ignores the reported
      // 400 by 400.
      fireEvent(photo, 'load', { nativeEvent: { source: { url, width: 400, height: 400 } } });
      expect(screen.queryByTestId('contestant-initials')).toBeNull();
    },
  );

  it('a photo that fails to load falls back to the initials', () => {
    const yao = contestant({ name: 'Yao Kpodar', photoUrl: 'https://img.example/x' });
    render(<ContestantAvatar contestant={yao} size={52} />);
    // No load came first, so the initials were already showing; the error just removes the photo.
    fireEvent(screen.getByTestId('contestant-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('contestant-photo')).toBeNull();
    expect(screen.getByTestId('contestant-initials')).toHaveTextContent('YK');
  });
});
