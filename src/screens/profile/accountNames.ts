// What the account gives to show a user by: the name and the picture, from the profile first, then from what
// Google told the backend at sign-in.
import type { MyProfile } from '../../data/models';
import type { UserMetadata } from '../../state';

function _text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A metadata value, or the fallback key's when the first is absent (or null). */
function _firstOf(metadata: UserMetadata | null | undefined, key: string, fallback: string): unknown {
  if (metadata === null || metadata === undefined) return undefined;
  const v = metadata[key];
  return v === undefined || v === null ? metadata[fallback] : v;
}

/** The name the sign-in gives: `full_name`, or `name` only when there is no `full_name`; trimmed; else empty. */
export function displayName(metadata: UserMetadata | null | undefined): string {
  return _text(_firstOf(metadata, 'full_name', 'name'))?.trim() ?? '';
}

/** The profile's name as stored when it has one, else the sign-in's name; possibly empty. */
export function userName(profile: MyProfile | null, metadata: UserMetadata | null | undefined): string {
  const stored = profile?.displayName;
  return stored !== null && stored !== undefined && stored !== '' ? stored : displayName(metadata);
}

/** The profile's picture when it has one, else the sign-in's `avatar_url`, or `picture` without it; else null. */
export function userPicture(profile: MyProfile | null, metadata: UserMetadata | null | undefined): string | null {
  const stored = profile?.avatarUrl;
  if (stored !== null && stored !== undefined && stored !== '') return stored;
  const v = _text(_firstOf(metadata, 'avatar_url', 'picture'));
  return v === null || v === '' ? null : v;
}
