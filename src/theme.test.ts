/*
 * Pins the palette table's exact colours and order, and the way a position outside 0 to 3 wraps
 * back into it.
 */
import { EVENT_PALETTES, eventPalette } from './theme';

describe('event palettes', () => {
  it.each([
    [0, 'green', [0xff004d33, 0xff00a86b, 0xff0b1310, 0xff1d5c3f]],
    [1, 'gold', [0xff3d2f00, 0xffb88c00, 0xff0b1310, 0xff6b4c00]],
    [2, 'red', [0xff4a0613, 0xffc21a33, 0xff0b1310, 0xff5a1020]],
    [3, 'mixed', [0xff00563a, 0xff0b1310, 0xff8a6d00, 0xffa0162c]],
  ])('event palette %i (%s) has its four colours in order', (i, _name, colours) => {
    expect(EVENT_PALETTES[i as 0 | 1 | 2 | 3]).toEqual(colours);
  });

  it('picks palettes by position modulo four', () => {
    expect(eventPalette(0)).toEqual([0xff004d33, 0xff00a86b, 0xff0b1310, 0xff1d5c3f]);
    expect(eventPalette(5)).toBe(EVENT_PALETTES[1]);
    // The remainder of -1 is -1 in JavaScript; adding 4 makes it 3. `toBe` requires the table's
    // own array, not a copy.
    expect(eventPalette(-1)).toBe(EVENT_PALETTES[3]);
  });
});
