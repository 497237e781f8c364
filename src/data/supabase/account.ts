// The signed-in user's own data: comments, likes, reminders and profile (with its picture).
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { fmtAgo, l10nFor } from '../../l10n/l10n';
import { repositoryErrors } from '../../l10n/texts/repository';
import { COMMENT_MAX_CHARS, CommentSilencedError, CommentTooFastError, type Comment, type MyProfile } from '../models';
import { errorText } from '../../lib/debugLog';
import { nowLome } from '../../lib/lomeClock';
import * as R from './rows';
import { myId, type Backend } from './rows';

/** The profile columns the app writes: the user's language, notification choices and picture. */
const PROFILE_COLUMNS: ReadonlySet<string> = new Set([
  'lang',
  'notify_live',
  'notify_podcast',
  'notify_contest',
  'avatar_url',
]);

/** A comment row as the live shows it; `me` is the signed-in user's id, or null. */
export function commentOf(raw: unknown, me: string | null, t: AppLocalizations): Comment {
  const T = 'comments';
  const row = R.asRow(raw, T);
  const mine = me !== null && row.user_id === me;
  const author = R.optText(row, T, 'author_name');
  const avatar = R.optText(row, T, 'author_avatar');
  return {
    authorName: mine ? t.repositoryCommentMine : (author ?? t.repositoryCommentViewer),
    body: R.textOrEmpty(row, T, 'body'),
    ago: fmtAgo(R.instant(row, T, 'created_at'), t, true),
    mine,
    authorAvatar: avatar !== null && avatar.startsWith('https://') ? avatar : null,
    staff: row.author_staff === true,
    ...(typeof row.id === 'string' && row.id !== '' ? { id: row.id } : {}),
    ...(row.hidden === true ? { hidden: true } : {}),
  };
}

/** The event or episode a comment row belongs to, or null. */
export function commentTarget(row: R.Row): string | null {
  const event = row.event_id;
  if (typeof event === 'string' && event !== '') return event;
  const episode = row.episode_id;
  if (typeof episode === 'string' && episode !== '') return episode;
  return null;
}

export async function comments(b: Backend, targetId: string): Promise<readonly Comment[]> {
  if (!R.UUID.test(targetId)) return [];
  const me = await myId(b);
  // The backend's read of a live's latest 60, newest first, whether the id is an event's or an episode's.
  const { data } = await b.db
    .rpc('live_comments', { p_target: targetId })
    .select('id, user_id, author_name, author_avatar, author_staff, body, created_at, hidden')
    .throwOnError();
  const t = l10nFor(b.lang);
  // Only a team session reads the comments it took down: they come marked, for its comments sheet alone.
  return [...R.rowsOf(data, 'comments')]
    .reverse()
    .map((r) => commentOf(r, me, t));
}

export async function postComment(b: Backend, targetId: string, body: string, episode: boolean): Promise<void> {
  const me = await myId(b);
  if (me === null) throw new Error(repositoryErrors.loginRequired);
  // Cut on whole characters, so that an emoji at the limit is not split into half a surrogate pair.
  const text = Array.from(body.trim()).slice(0, COMMENT_MAX_CHARS).join('');
  try {
    await b.db
      .from('comments')
      .insert({ [episode ? 'episode_id' : 'event_id']: targetId, user_id: me, body: text })
      .throwOnError();
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (code === _TOO_FAST) throw new CommentTooFastError(errorText(e));
    if (code === _SILENCED) throw new CommentSilencedError(errorText(e));
    throw e;
  }
}

// The SQLSTATE of the backend refusing a comment because its author has just written too many.
const _TOO_FAST = 'NDC02';
// The SQLSTATE of the backend refusing a comment because the team has silenced its author.
const _SILENCED = 'NDC03';

export async function setLike(b: Backend, eventId: string, liked: boolean): Promise<void> {
  if (!R.UUID.test(eventId)) return;
  const me = await myId(b);
  if (me === null) return;
  if (liked) {
    await b.db
      .from('likes')
      .upsert({ user_id: me, event_id: eventId }, { onConflict: 'user_id,event_id' })
      .throwOnError();
  } else {
    await b.db.from('likes').delete().eq('user_id', me).eq('event_id', eventId).throwOnError();
  }
}

export async function setReminder(b: Backend, targetId: string, on: boolean, episode: boolean): Promise<void> {
  if (!R.UUID.test(targetId)) return;
  const me = await myId(b);
  if (me === null) return;
  const column = episode ? 'episode_id' : 'event_id';
  if (!on) {
    await b.db.from('reminders').delete().eq('user_id', me).eq(column, targetId).throwOnError();
    return;
  }
  const { data } = await b.db
    .from('reminders')
    .select('id')
    .eq('user_id', me)
    .eq(column, targetId)
    .limit(1)
    .maybeSingle()
    .throwOnError();
  if (data !== null && data !== undefined) return;
  // Another phone of the same account may switch it on between the read and the write: its row is kept.
  await b.db
    .from('reminders')
    .upsert({ user_id: me, [column]: targetId }, { onConflict: `user_id,${column}`, ignoreDuplicates: true })
    .throwOnError();
}

export async function myLikes(b: Backend): Promise<ReadonlySet<string>> {
  const me = await myId(b);
  if (me === null) return new Set();
  const { data } = await b.db.from('likes').select('event_id').eq('user_id', me).limit(1000).throwOnError();
  return new Set(R.rowsOf(data, 'likes').map((r) => R.text(r, 'likes', 'event_id')));
}

export async function myReminders(b: Backend): Promise<ReadonlySet<string>> {
  const me = await myId(b);
  if (me === null) return new Set();
  const { data } = await b.db
    .from('reminders')
    .select('event_id, episode_id')
    .eq('user_id', me)
    .limit(1000)
    .throwOnError();
  const ids = new Set<string>();
  for (const r of R.rowsOf(data, 'reminders')) {
    const id = R.optText(r, 'reminders', 'event_id') ?? R.optText(r, 'reminders', 'episode_id');
    if (id !== null) ids.add(id);
  }
  return ids;
}

export async function myProfile(b: Backend): Promise<MyProfile | null> {
  const me = await myId(b);
  if (me === null) return null;
  const { data } = await b.db
    .from('profiles')
    .select('role, display_name, avatar_url, lang')
    .eq('id', me)
    .limit(1)
    .maybeSingle()
    .throwOnError();
  if (data === null || data === undefined) return null;
  const T = 'profiles';
  const row = R.asRow(data, T);
  return {
    role: R.optText(row, T, 'role') ?? 'user',
    displayName: R.optText(row, T, 'display_name'),
    avatarUrl: R.optText(row, T, 'avatar_url'),
  };
}

export async function updateMyProfile(b: Backend, values: Readonly<Record<string, unknown>>): Promise<void> {
  const columns = Object.keys(values);
  // The role and the display name are the backend's to set; only the user's own choices leave the app.
  const refused = columns.filter((c) => !PROFILE_COLUMNS.has(c));
  if (refused.length > 0) throw new Error(repositoryErrors.badProfileColumns(refused.join(', ')));
  if (columns.length === 0) return;
  const me = await myId(b);
  if (me === null) return;
  await b.db.from('profiles').update(values).eq('id', me).throwOnError();
}

export async function uploadAvatar(b: Backend, jpeg: Uint8Array): Promise<string> {
  const me = await myId(b);
  if (me === null) throw new Error(repositoryErrors.loginRequired);
  const path = `${me}/avatar.jpg`;
  const bucket = b.db.storage.from('avatars');
  // React Native's fetch sends an ArrayBuffer's bytes as they are; a typed array view may not be.
  const bytes = jpeg.buffer.slice(jpeg.byteOffset, jpeg.byteOffset + jpeg.byteLength) as ArrayBuffer;
  const { error } = await bucket.upload(path, bytes, { contentType: 'image/jpeg', upsert: true });
  if (error) throw error;
  // A new address after each change, so that picture caches fetch the new one.
  const url = `${bucket.getPublicUrl(path).data.publicUrl}?v=${nowLome().getTime()}`;
  await updateMyProfile(b, { avatar_url: url });
  return url;
}
