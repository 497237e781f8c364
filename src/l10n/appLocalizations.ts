// The message catalogue: one member per message. Each area keeps its texts in l10n/texts/<area>.ts as a type
// and its French and English values; the catalogue is their union. Both forms are typed against it, so a text
// missing in either language fails compilation. Member names carry their area's prefix to stay unique.
import type { DomainTexts } from './texts/domain';
import type { FormatTexts } from './texts/format';
import type { ViewsTexts } from './texts/views';
import type { RepositoryTexts } from './texts/repository';
import type { ShellTexts } from './texts/shell';
import type { CountryTexts } from './texts/country';
import type { ContestsTexts } from './texts/contests';
import type { AgendaTexts } from './texts/agenda';
import type { StartupTexts } from './texts/startup';
import type { UpdateTexts } from './texts/update';
import type { AccountTexts } from './texts/account';
import type { CommentsTexts } from './texts/comments';
import type { ModerationTexts } from './texts/moderation';
import type { MediaTexts } from './texts/media';
import type { LiveTexts } from './texts/live';
import type { ShareTexts } from './texts/share';
import type { ProfileTexts } from './texts/profile';
import type { BroadcastTexts } from './texts/broadcast';
import type { TeamTexts } from './texts/team';
import type { SlideTexts } from './texts/slide';
import type { PodcastTexts } from './texts/podcast';

import type { LangCode } from './langTypes';

export type { LangCode, PluralForms } from './langTypes';

export type AppLocalizations = {
  /** Canonical locale name of this catalogue; plural choices use it. */
  readonly localeName: LangCode;
} & StartupTexts &
  DomainTexts &
  FormatTexts &
  ViewsTexts &
  RepositoryTexts &
  ShellTexts &
  CountryTexts &
  ContestsTexts &
  AgendaTexts &
  UpdateTexts &
  AccountTexts &
  CommentsTexts &
  ModerationTexts &
  MediaTexts &
  LiveTexts &
  ShareTexts &
  ProfileTexts &
  BroadcastTexts &
  TeamTexts &
  SlideTexts &
  PodcastTexts;
