-- A mandatory build locks the app until it is installed, and the app installs no file it cannot check: a mandatory
-- row must carry the SHA-256 digest of every APK it publishes (the 32-bit one only when it publishes that APK).
alter table public.app_versions
  add constraint app_versions_mandatory_digest check (
    not mandatory
    or (sha256_arm64 is not null and (apk_url_armv7 is null or sha256_armv7 is not null))
  );
