// The realtime watch of the public tables: a change to a content table names its table, a new comment arrives
// ready to show, a comment taken down (or shown again) arrives as its id. One channel per client at a time.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { l10nFor } from '../../l10n/l10n';
import { debugLog, errorText } from '../../lib/debugLog';
import type { CommentArrived, CommentHidden, TableChanged } from '../contentRepository';
import type { Comment } from '../models';
import { commentOf, commentTarget } from './account';
import * as R from './rows';
import { myId, type Backend } from './rows';

/** Per client, settles once the channel of its latest watch has been removed. */
const _channelTurns = new WeakMap<SupabaseClient, Promise<void>>();

/** The tables whose changes reload content, in the order their listeners are added. */
const WATCHED_TABLES = ['events', 'podcast_episodes', 'countries', 'contests', 'contestants'] as const;

export function watch(
  b: Backend,
  onTable: TableChanged,
  onComment: CommentArrived,
  onHidden: CommentHidden = () => {},
): () => void {
  const db = b.db;
  let stopped = false;
  let channel: RealtimeChannel | null = null;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The client hands back the existing channel of a name until its removal has completed, so a watch that
  // replaces another (a change of language) would add its listeners to the channel about to be removed and
  // stay silent. Each watch therefore opens its channel only once the previous one on this client is gone.
  const previous = _channelTurns.get(db) ?? Promise.resolve();
  _channelTurns.set(db, previous.then(() => released));

  const open = () => {
    if (stopped) return;
    const ch = db.channel('ndavo-public');
    channel = ch;
    for (const table of WATCHED_TABLES) {
      ch.on('postgres_changes', { event: '*', schema: 'public', table }, () => {
        if (!stopped) onTable(table);
      });
    }
    ch.on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'comments' }, (payload) => {
      // The client hands over a payload object; anything else is read as no record at all.
      const row: unknown = (payload as { new?: unknown } | null | undefined)?.new;
      if (stopped || typeof row !== 'object' || row === null) return;
      const r = row as R.Row;
      const target = commentTarget(r);
      if (target === null || r.hidden === true) return;
      void myId(b).then((me) => {
        // The watch may have stopped while the session was read.
        if (stopped) return;
        let comment: Comment;
        try {
          comment = commentOf(r, me, l10nFor(b.lang));
        } catch (e) {
          debugLog('Temps réel Supabase : ', e);
          return;
        }
        onComment(target, comment);
      });
    });
    // The comment row itself cannot say it was hidden: realtime checks an update against each subscriber's access,
    // and a hidden row is no longer the public's to read. The takedown table holds ids only and everyone reads it;
    // a delete (shown again) carries its key alone, which is all this needs.
    const takedown = (hidden: boolean) => (payload: unknown) => {
      const p = payload as { new?: unknown; old?: unknown } | null | undefined;
      const row: unknown = hidden ? p?.new : p?.old;
      if (stopped || typeof row !== 'object' || row === null) return;
      const id = (row as R.Row).comment_id;
      if (typeof id === 'string' && R.UUID.test(id)) onHidden(id, hidden);
    };
    ch.on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'hidden_comments' }, takedown(true));
    ch.on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'hidden_comments' }, takedown(false));
    ch.subscribe((status, err) => {
      if (err !== undefined || status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        debugLog('Temps réel Supabase : ', err === undefined ? String(status) : `${status} ${errorText(err)}`);
      }
    });
  };
  void previous.then(open);

  return () => {
    if (stopped) return;
    stopped = true;
    if (channel === null) {
      release();
      return;
    }
    db.removeChannel(channel)
      .catch((e: unknown) => debugLog('Temps réel Supabase : ', e))
      .finally(release);
  };
}
