/** Where a new profile picture comes from. */
export type PhotoSource = 'gallery' | 'camera';

/**
 * A picture the user picked, at most `PICK_MAX_SIDE` on either side, with its orientation tag still on it.
 * On the phone it is a file (`uri`); in a browser, the chosen file itself (`file`).
 */
export type PickedPhoto = {
  readonly uri?: string;
  readonly file?: Blob;
};

export type PhotoAdapter = {
  /**
   * Asks the system for one picture from `source` (the rear camera preferred). Null when the user backs out;
   * raises when the system refuses (camera access denied) or fails.
   */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /**
   * The picture of a pick that the app did not live to receive (Android may stop the app while the camera or the
   * gallery is in front, and start it afresh on return); null when there is none. Raises as `pick` does.
   */
  pending(): Promise<PickedPhoto | null>;
  /**
   * The profile picture made of `photo`: turned upright by its orientation tag, scaled so that its shorter side
   * is `AVATAR_SIDE`, cut to the centred square and encoded as JPEG at `AVATAR_QUALITY`. The work runs off the
   * thread that draws the screen. Raises `ImageFormatError` ("Image illisible") when the picture cannot be decoded.
   */
  squareJpeg(photo: PickedPhoto): Promise<Uint8Array>;
};
