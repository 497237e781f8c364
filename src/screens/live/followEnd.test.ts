import { followAfterScroll, type ScrollSpot } from './followEnd';

// A list 500 high over 1,500 of content: its end is at 1,000.
const at = (offset: number, content = 1500): ScrollSpot => ({ offset, content, visible: 500 });

describe('following the end of the comments', () => {
  it.each([
    ['at the very end', null, at(1000), 'end'],
    ['within half a row of it', at(400), at(965), 'end'],
    ['a list shorter than its view', null, { offset: 0, content: 300, visible: 500 }, 'end'],
    ['moved up by the reader', at(1000), at(700), 'left'],
    ['moved up from a place already away from the end', at(700), at(500), 'left'],
    ['moved down, still away from the end', at(500), at(700), 'same'],
    ['a first event away from the end', null, at(300), 'same'],
    // Rows drawn, measured or dropped above shift the list under the reader, who did not move.
    ['moved up as the content changed height', at(1000, 1500), at(940, 1560), 'same'],
    ['moved up as rows above were dropped', at(1000, 1500), at(930, 1430), 'end'],
  ] as const)('%s', (_what, before, now, want) => {
    expect(followAfterScroll(before, now)).toBe(want);
  });
});
