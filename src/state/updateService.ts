import type { SupabaseClient } from '@supabase/supabase-js';

import { backendClient } from '../data/backend';
import { debugLog } from '../lib/debugLog';
import type { AppUpdate, InstalledVersion } from '../data/models';
import { flags } from '../flags';
import { readAppVersion } from '../platform/appVersion';
import { supportedAbis } from '../platform/cpu';
import { apkInstaller } from '../platform/installer';
import { normalizedDigest } from '../platform/installer/digestText';
import type { AppVersionInfo } from '../platform/appVersion/types';
import { asyncCell, attempt, WAIT } from './async';

/** The columns of `app_versions` that the check reads. */
export const APP_VERSION_COLUMNS =
  'build, version_name, apk_url_arm64, apk_url_armv7, sha256_arm64, sha256_armv7, notes, mandatory';

/** Postponing an update puts it off for this long (unless it is mandatory). */
export const POSTPONE_MS = 86_400_000;

/**
 * The build number of the installed package as the app compares it: parsed as a decimal integer (0 when it does
 * not parse), modulo 1000 — the package's build number may carry a per-architecture offset in its thousands.
 */
export function installedBuildOf(raw: string | null): number {
  const t = (raw ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  // BigInt keeps the last digits exact for numbers past 2^53; the result is always 0 to 999.
  const n = BigInt(t) % 1000n;
  return Number(n < 0n ? n + 1000n : n);
}

/** The running app's version, from what the platform reports. */
export function installedVersionOf(info: AppVersionInfo): InstalledVersion {
  return { version: info.versionName ?? '', build: installedBuildOf(info.buildNumber) };
}

function requiredText(row: Readonly<Record<string, unknown>>, column: string): string {
  const v = row[column];
  if (typeof v !== 'string' || v.trim() === '') throw new Error(`${column} manquant`);
  return v;
}

/** The processor types that the two published APKs are built for. */
const _ARM64 = 'arm64-v8a';
const _ARMV7 = 'armeabi-v7a';

/**
 * The APK of the row that this phone can install, with its digest: the 64-bit ARM one when the phone runs 64-bit
 * ARM code, else the 32-bit one when the row publishes it with its digest. Throws when the row has none for this
 * phone or none that can be verified: an APK without a digest is never offered.
 */
function _apkFor(r: Readonly<Record<string, unknown>>, abis: readonly string[]): { url: string; sha256: string } {
  if (abis.includes(_ARM64)) {
    const url = requiredText(r, 'apk_url_arm64');
    const sha256 = normalizedDigest(typeof r.sha256_arm64 === 'string' ? r.sha256_arm64 : null);
    if (sha256 === null) throw new Error('sha256_arm64 manquant ou invalide : fichier non vérifiable');
    return { url, sha256 };
  }
  if (abis.includes(_ARMV7)) {
    const url = typeof r.apk_url_armv7 === 'string' ? r.apk_url_armv7.trim() : '';
    const sha256 = normalizedDigest(typeof r.sha256_armv7 === 'string' ? r.sha256_armv7 : null);
    if (url === '' || sha256 === null) throw new Error('pas d\'APK armv7 vérifiable pour ce téléphone');
    return { url, sha256 };
  }
  throw new Error(`pas d'APK pour les processeurs de ce téléphone (${abis.join(', ') || 'inconnus'})`);
}

/**
 * The update that the newest published row offers to an app at `installedBuild` on a phone that runs `abis`, or
 * null when the row is not newer (or there is no row). A row missing its build or version name, or without an
 * APK with a digest for this phone, throws.
 */
export function appUpdateFromRow(row: unknown, installedBuild: number, abis: readonly string[]): AppUpdate | null {
  if (row === null || row === undefined) return null;
  if (typeof row !== 'object') throw new Error('ligne app_versions invalide');
  const r = row as Readonly<Record<string, unknown>>;
  if (typeof r.build !== 'number' || !Number.isFinite(r.build)) throw new Error('build manquant');
  const build = Math.trunc(r.build);
  if (installedBuild >= build) return null;
  const versionName = requiredText(r, 'version_name');
  const apk = _apkFor(r, abis);
  return {
    build,
    versionName,
    apkUrl: apk.url,
    notes: typeof r.notes === 'string' ? r.notes : '',
    sha256: apk.sha256,
    mandatory: r.mandatory === true,
  };
}

/**
 * Asks the backend for its newest published build and compares it with the installed one. Never fails: any
 * failure writes a debug line and gives null.
 */
export async function fetchAvailableUpdate(
  client: SupabaseClient,
  installedBuild: number,
  abis: readonly string[],
): Promise<AppUpdate | null> {
  try {
    const { data, error } = await client
      .from('app_versions')
      .select(APP_VERSION_COLUMNS)
      .order('build', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return appUpdateFromRow(data, installedBuild, abis);
  } catch (e) {
    debugLog('Vérification de mise à jour impossible : ', e);
    return null;
  }
}

/**
 * When the shell offers an update on its own: a mandatory one and a forced check (an update push) always,
 * otherwise once a full day has passed since the user last put this build off (`lastPutOff` 0 = never).
 */
export function shouldOfferUpdate(
  update: Pick<AppUpdate, 'mandatory'>,
  opts: { readonly force: boolean; readonly now: number; readonly lastPutOff: number },
): boolean {
  return update.mandatory || opts.force || opts.now - opts.lastPutOff >= POSTPONE_MS;
}

/** The running app's version name and build number (modulo 1000). */
export const installedVersionProvider = asyncCell('installedVersionProvider', () =>
  attempt(async () => installedVersionOf(await readAppVersion())),
);

/**
 * The newer build that the backend publishes, or null. Null without a backend; invalidate it to ask again.
 * It never fails.
 */
export const availableUpdateProvider = asyncCell<AppUpdate | null>('availableUpdateProvider', (get) => {
  // Without a system installer (the web build) no APK can be offered: a mandatory one would lock the app.
  if (!flags.backendReady || !apkInstaller.available) return Promise.resolve(null);
  const installed = get(installedVersionProvider);
  if (installed.value !== undefined) return _check(installed.value.build);
  // A version the platform cannot tell counts as build 0, as an unreadable build number does.
  return installed.error !== undefined ? _check(0) : WAIT;
});

async function _check(installedBuild: number): Promise<AppUpdate | null> {
  let client: SupabaseClient;
  try {
    client = backendClient();
  } catch (e) {
    debugLog('Vérification de mise à jour impossible : ', e);
    return null;
  }
  return fetchAvailableUpdate(client, installedBuild, supportedAbis());
}

/**
 * The share of the download done, from an installer event's value (a percentage as decimal text): 0 when it does
 * not parse, kept within 0 and 1.
 */
export function downloadProgressOf(value: string | null): number {
  const t = (value ?? '').trim();
  const n = t === '' ? NaN : Number(t);
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

/** The percentage the page shows for a progress of 0 to 1: rounded to the nearest integer. */
export function progressPercent(progress: number): number {
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

/** Turns a version name from the backend into something a file name can carry ("1.4.0" stays "1.4.0"). */
export function apkFileName(versionName: string): string {
  const safe = versionName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '_');
  return `ndavo-tv-${safe}.apk`;
}
