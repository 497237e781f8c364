// The team's moderation of comments: taking one down or back, silencing its author, the list of silences and
// lifting one. Every call is a staff procedure: the backend checks the caller's role itself.
import type { SilencedAccount } from '../models';
import * as R from './rows';
import type { Backend } from './rows';

export async function hideComment(b: Backend, commentId: string, hidden: boolean): Promise<void> {
  await b.db.rpc('staff_hide_comment', { p_comment: commentId, p_hidden: hidden }).throwOnError();
}

export async function silenceAuthor(b: Backend, commentId: string, hours: number | null): Promise<void> {
  await b.db.rpc('staff_silence_author', { p_comment: commentId, p_hours: hours }).throwOnError();
}

export async function liftSilence(b: Backend, userId: string): Promise<void> {
  await b.db.rpc('staff_lift_silence', { p_user: userId }).throwOnError();
}

export async function silencedAccounts(b: Backend): Promise<readonly SilencedAccount[]> {
  const { data } = await b.db.rpc('staff_silenced_accounts').throwOnError();
  const T = 'staff_silenced_accounts';
  return R.rowsOf(data, T).map((row) => {
    const until = R.optText(row, T, 'until');
    return {
      userId: R.text(row, T, 'user_id'),
      name: R.optText(row, T, 'name'),
      until: until === null ? null : R.instant(row, T, 'until'),
      by: R.optText(row, T, 'silenced_by_name'),
      since: R.instant(row, T, 'silenced_at'),
    };
  });
}
