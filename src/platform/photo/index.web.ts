// Web twin: a browser has neither the system picker nor the manipulator, so a file input picks the picture and
// a canvas in a worker decodes, turns, scales, cuts and encodes it.
import { AVATAR_QUALITY, AVATAR_SIDE, ImageFormatError, squareCrop } from './squareCrop';
import type { PhotoAdapter, PhotoSource, PickedPhoto } from './types';

export type { PhotoAdapter, PhotoSource, PickedPhoto } from './types';

type Square = (bytes: ArrayBuffer, crop: typeof squareCrop, side: number, quality: number) => Promise<ArrayBuffer | null>;

/**
 * Decodes `bytes` upright (the orientation tag applied by the decoder), draws them scaled so that the shorter
 * side is `side` with the centre square on the canvas, and encodes that square as JPEG. Null when the bytes are
 * no picture. Its source text is the image worker's, so it names nothing from outside but its arguments and the
 * platform's globals, and sticks to promise chains (no helper that a compiler could add for `async`).
 */
const _encodeSquare: Square = function (bytes, crop, side, quality) {
  return createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' }).then(
    function (bitmap) {
      const plan = crop(bitmap.width, bitmap.height, side);
      if (plan === null) {
        bitmap.close();
        return null;
      }
      const offscreen = typeof OffscreenCanvas !== 'undefined';
      const canvas: OffscreenCanvas | HTMLCanvasElement = offscreen
        ? new OffscreenCanvas(side, side)
        : document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, -plan.x, -plan.y, plan.scaledWidth, plan.scaledHeight);
      bitmap.close();
      const blob: Promise<Blob | null> = offscreen
        ? (canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality: quality })
        : new Promise(function (done) {
            (canvas as HTMLCanvasElement).toBlob(done, 'image/jpeg', quality);
          });
      return blob.then(function (b) {
        if (b === null) throw new Error('Encodage JPEG impossible');
        return b.arrayBuffer();
      });
    },
    function () {
      return null;
    },
  );
};

const WORKER_SOURCE = [
  'var crop = ' + squareCrop.toString() + ';',
  'var encodeSquare = ' + _encodeSquare.toString() + ';',
  'onmessage = function (e) {',
  '  encodeSquare(e.data.bytes, crop, e.data.side, e.data.quality).then(',
  '    function (out) { out === null ? postMessage({ unreadable: true }) : postMessage({ bytes: out }, [out]); },',
  '    function (err) { postMessage({ error: String(err && err.message || err) }); }',
  '  );',
  '};',
].join('\n');

type Reply = { readonly bytes?: ArrayBuffer; readonly unreadable?: boolean; readonly error?: string };

/** Runs the square step in a worker; rejects with `null` when no worker could run it (the page then does it). */
function _inWorker(bytes: ArrayBuffer): Promise<ArrayBuffer | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    let url = '';
    try {
      if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') throw new Error('no worker');
      url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      worker = new Worker(url);
    } catch {
      if (url !== '') URL.revokeObjectURL(url);
      reject(null);
      return;
    }
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = (e: MessageEvent<Reply>) => {
      end();
      const r = e.data;
      if (r.bytes !== undefined) resolve(r.bytes);
      else if (r.unreadable === true) resolve(null);
      else reject(new Error(r.error ?? 'Traitement de la photo impossible'));
    };
    // A worker that cannot start (a page policy that forbids blob: scripts) leaves the work to the page.
    worker.onerror = (e) => {
      e.preventDefault();
      end();
      reject(null);
    };
    worker.postMessage({ bytes, side: AVATAR_SIDE, quality: AVATAR_QUALITY }, [bytes]);
  });
}

// Some browsers never say that their file dialog was closed without a choice: a new pick gives up the old one.
let _abandon: (() => void) | null = null;

/** A file input that is not part of the page's layout; resolves with the file chosen, or null on a cancel. */
function _chooseFile(source: PhotoSource): Promise<File | null> {
  _abandon?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open their camera for a capture input (the rear one for "environment"); desktops offer files.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (_abandon === abandon) _abandon = null;
      input.remove();
      resolve(file);
    };
    const abandon = () => done(null);
    _abandon = abandon;
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const photo: PhotoAdapter = {
  async pick(source) {
    const file = await _chooseFile(source);
    return file === null ? null : { file };
  },

  // A page that was left while the file dialog was open has no pick to come back to.
  async pending() {
    return null;
  },

  async squareJpeg(picked: PickedPhoto) {
    if (picked.file === undefined) throw new ImageFormatError();
    const bytes = await picked.file.arrayBuffer();
    let out: ArrayBuffer | null;
    try {
      out = await _inWorker(bytes.slice(0));
    } catch (e) {
      if (e !== null) throw e;
      // createImageBitmap decodes off the page's thread too; only the drawing and encoding stay on it.
      out = await _encodeSquare(bytes, squareCrop, AVATAR_SIDE, AVATAR_QUALITY);
    }
    if (out === null) throw new ImageFormatError();
    return new Uint8Array(out);
  },
};
