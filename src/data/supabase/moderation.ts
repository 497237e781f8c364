// The team's moderation of comments: taking one down or back, silencing its author, the list of silences and
// lifting one, the list of reported comments and dismissing their reports. Every call is a staff procedure (the
// backend checks the caller's role itself), but for a viewer's report of a comment.
import { errorText } from '../../lib/debugLog';
import { ReportTooFastError, type CommentReport, type ReportAnswer, type SilencedAccount } from '../models';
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

// The SQLSTATE of the backend refusing a report because its author has just made too many.
const _TOO_FAST = 'NDC02';

export async function reportComment(b: Backend, commentId: string): Promise<ReportAnswer> {
  try {
    const { data } = await b.db.rpc('report_comment', { p_comment: commentId }).throwOnError();
    if (data === 'reported' || data === 'already') return data;
    throw R.badColumn('report_comment', 'report_comment');
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === _TOO_FAST) throw new ReportTooFastError(errorText(e));
    throw e;
  }
}

export async function commentReports(b: Backend): Promise<readonly CommentReport[]> {
  const { data } = await b.db.rpc('staff_comment_reports').throwOnError();
  const T = 'staff_comment_reports';
  return R.rowsOf(data, T).map((row) => ({
    commentId: R.text(row, T, 'comment_id'),
    body: R.textOrEmpty(row, T, 'body'),
    authorId: R.text(row, T, 'author_id'),
    authorName: R.optText(row, T, 'author_name'),
    authorStaff: R.flag(row, T, 'author_staff'),
    authorSilenced: R.flag(row, T, 'author_silenced'),
    live: R.optText(row, T, 'live_title'),
    reports: R.count(row, T, 'reports'),
    lastReportedAt: R.instant(row, T, 'last_reported_at'),
    hidden: R.flag(row, T, 'hidden'),
  }));
}

export async function dismissReports(b: Backend, commentId: string): Promise<void> {
  await b.db.rpc('staff_dismiss_reports', { p_comment: commentId }).throwOnError();
}
