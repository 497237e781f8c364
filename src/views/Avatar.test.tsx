/*
 * Checks the round avatar from two sides: the initial worked out from a name, and when a picture
 * is laid over it. The picture's element exists only while its address is accepted and has not
 * failed, so the tests look for it by testID and fire its error event by hand instead of loading
 * anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { C } from '../theme';
import { Avatar, avatarInitial } from './Avatar';

describe('Avatar', () => {
  // Undoes the PixelRatio spy, which would otherwise keep its made-up density for the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a lower-case é', 'élodie', 'É'],
    ['an empty name', '', '?'],
    ['a blank name', '   ', '?'],
    ['leading spaces', '  kofi', 'K'],
    ['an emoji', '😀 Ama', '😀'],
    ['a combining accent', 'e\u0301mile', 'E\u0301'],
    ['a ZWJ sequence', '👩‍💻 Dev', '👩‍💻'],
  ])('shows the initial of %s', (_case, name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
    render(<Avatar name={name} size={40} color={C.yellow} />);
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent(initial);
  });

  it('loads an https picture at its shown size in device pixels', () => {
    // 37 × 2.625 = 97.125, which rounds to the 97 expected below.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
    render(<Avatar name="Ama" pictureUrl="https://cdn.example.org/a.jpg" size={37} color={C.yellow} />);
    const picture = screen.getByTestId('avatar-picture');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.org/a.jpg', width: 97, height: 97 }),
    ]);
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent('A');
  });

  it.each([
    ['plain HTTP', 'http://cdn.example.org/a.jpg'],
    ['a file path', 'file:///data/a.jpg'],
    ['a scheme not written "https://"', 'HTTPS://cdn.example.org/a.jpg'],
    ['no address', undefined],
  ])('loads nothing for %s and shows the initial', (_case, url) => {
    render(<Avatar name="kossi" pictureUrl={url} size={40} color={C.yellow} />);
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent('K');
  });

  it('keeps showing the initial when the picture fails to load', () => {
    render(<Avatar name="Yao" pictureUrl="https://cdn.example.org/broken.jpg" size={40} color={C.yellow} />);
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent('Y');
  });

  it('tries again when a failed picture is replaced by a new address', () => {
    const { rerender } = render(<Avatar name="Yao" pictureUrl="https://x.example/1.jpg" size={40} color={C.yellow} />);
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Rerendering keeps the component's state: 1.jpg is still remembered as failed, but 2.jpg
    // differs from it and so is tried.
    rerender(<Avatar name="Yao" pictureUrl="https://x.example/2.jpg" size={40} color={C.yellow} />);
    expect(screen.getByTestId('avatar-picture')).toBeOnTheScreen();
  });
});
