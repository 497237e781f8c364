// The photo picker and the square-JPEG step of the platform edge, faked: tests queue what the picker answers and
// what the square step gives, hold the square step to look at the screen meanwhile, and see what was asked.
// Register it with
//   jest.mock('<path to>/src/platform/photo', () => require('<path to>/test/fakePhoto'));
import type { PhotoAdapter, PhotoSource, PickedPhoto } from '../src/platform/photo/types';

export const PICKED: PickedPhoto = { uri: 'file:///cache/picked.jpg' };
export const SQUARE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

type Control = {
  /** What the next picks give: a picture, null for a user who backed out, or an error the system raises. */
  picks: (PickedPhoto | null | Error)[];
  /** What the adapter holds from a pick the app did not live to receive. */
  pending: PickedPhoto | null;
  /** What the next square steps give: the JPEG bytes or an error. */
  squares: (Uint8Array | Error)[];
  /** Every call: "pick gallery", "pick camera", "square <uri>". */
  calls: string[];
  reset(): void;
};

export const fakePhoto: Control = {
  picks: [],
  pending: null,
  squares: [],
  calls: [],
  reset() {
    fakePhoto.picks = [];
    fakePhoto.pending = null;
    fakePhoto.squares = [];
    fakePhoto.calls = [];
  },
};

const answer = <T>(a: T | Error): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

export const photo: PhotoAdapter = {
  pick(source: PhotoSource) {
    fakePhoto.calls.push(`pick ${source}`);
    return answer(fakePhoto.picks.length > 0 ? (fakePhoto.picks.shift() as PickedPhoto | null | Error) : PICKED);
  },
  pending() {
    const p = fakePhoto.pending;
    fakePhoto.pending = null;
    return Promise.resolve(p);
  },
  squareJpeg(picked: PickedPhoto) {
    fakePhoto.calls.push(`square ${picked.uri ?? 'file'}`);
    return answer(fakePhoto.squares.length > 0 ? (fakePhoto.squares.shift() as Uint8Array | Error) : SQUARE);
  },
};
