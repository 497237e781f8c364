-- Deleting a team member's account sets silenced_by to null on every silence they decided: an index keeps that
-- from reading the whole table.
create index silenced_accounts_silenced_by_idx on public.silenced_accounts (silenced_by);
