-- The app's realtime channel listens to row changes of the content tables and to new comments. Each change is
-- delivered only to subscribers whose row-level security lets them read the row (so no drafts, no hidden comments).
alter publication supabase_realtime add table
  public.countries, public.events, public.contests, public.contestants, public.podcast_episodes, public.comments;
