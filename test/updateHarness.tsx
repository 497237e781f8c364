// Renders the update views the way the app does: a hydrated store whose backend publishes the given builds, the
// catalogue of the store's language, the real root stack (so the update page is really pushed and popped), and
// the sheet and toast hosts. The installer is replaced by a fake that the test drives event by event.
import { act } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import * as backend from '../src/data/backend';
import { flags } from '../src/flags';
import type { LangCode } from '../src/l10n/appLocalizations';
import { navigationRef } from '../src/navigation';
import * as appVersion from '../src/platform/appVersion';
import { apkInstaller, InstallStatus, type InstallListener } from '../src/platform/installer';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import { createAppStore, type AppStore } from '../src/state';
import { APP_VERSION_COLUMNS } from '../src/state/updateService';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { FakeRepository } from './fakeRepository';
import { renderStack } from './contestsHarness';

/** A published row of `app_versions`, build 13 ("1.3.0") with a digest. */
export const versionRow = (over: Record<string, unknown> = {}) => ({
  build: 13,
  version_name: '1.3.0',
  apk_url_arm64: 'https://ndavo.test/apk/ndavo-13-arm64.apk',
  apk_url_armv7: null,
  sha256_arm64: 'AB'.repeat(32),
  sha256_armv7: null,
  notes: null,
  mandatory: false,
  ...over,
});

export const NEWEST_QUERY = { select: APP_VERSION_COLUMNS, order: 'build.desc.nullslast', limit: '1' };

/** The installer as the test sees it: every start, and a way to send events to the latest run. */
export type FakeInstaller = {
  readonly starts: { url: string; fileName: string; sha256: string | null; cancelled: boolean }[];
  /** Sends one event to the latest run, as the platform would. */
  send(status: InstallStatus, value?: string | null): Promise<void>;
  /** Fails the latest run's stream. */
  fail(error: unknown): Promise<void>;
};

export function fakeInstaller(): FakeInstaller {
  let listener: InstallListener | null = null;
  const starts: FakeInstaller['starts'] = [];
  jest.spyOn(apkInstaller, 'start').mockImplementation((url, fileName, sha256, l) => {
    const run = { url, fileName, sha256, cancelled: false };
    starts.push(run);
    listener = l;
    return {
      cancel: () => {
        run.cancelled = true;
      },
    };
  });
  return {
    starts,
    send: async (status, value = null) => {
      await act(async () => listener?.onEvent({ status, value }));
    },
    fail: async (error) => {
      await act(async () => listener?.onError(error));
    },
  };
}

export type UpdateAppOptions = {
  readonly lang?: LangCode;
  /** The rows the backend answers the update check with, one per check; none: no backend at all. */
  readonly rows?: readonly (Record<string, unknown> | null)[];
  readonly installed?: { versionName: string | null; buildNumber: string | null };
};

export type UpdateApp = { readonly store: AppStore; readonly backend: FakeBackend | null };

/** Renders `home` as the root screen of the app's stack. */
export async function renderUpdateApp(home: ReactNode, opts: UpdateAppOptions = {}): Promise<UpdateApp> {
  jest
    .spyOn(appVersion, 'readAppVersion')
    .mockResolvedValue(opts.installed ?? { versionName: '1.2.0', buildNumber: '1012' });
  let fb: FakeBackend | null = null;
  if (opts.rows !== undefined) {
    fb = fakeBackend();
    for (const row of opts.rows) {
      fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: row === null ? [] : [row] });
    }
    jest.spyOn(backend, 'backendClient').mockReturnValue(fb.client);
    flags.backendReady = true;
  }
  const prefs = await openPrefStore(memoryPrefBackend({ nd_lang: opts.lang ?? 'fr', nd_country: 'TG' }));
  const repo = new FakeRepository();
  const store = createAppStore(prefs, { repository: () => repo, deviceLanguage: () => 'fr' });
  renderStack(store, home, { rootToast: true });
  await act(async () => {});
  return { store, backend: fb };
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): readonly string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
