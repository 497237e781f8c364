-- Who wrote a comment, as the server knows it. Names and pictures come from the sign-in metadata, which the
-- person controls (anyone can sign up as "Équipe Ndavo TV"); the team mark comes from the author's role, which
-- only the team sets. Pictures are kept only at https addresses, in profiles and in the comments that copy them.

alter table public.comments add column author_staff boolean not null default false;

update public.profiles set avatar_url = null where avatar_url !~ '^https://';
alter table public.profiles add constraint profiles_avatar_url_https check (avatar_url ~ '^https://');
update public.comments set author_avatar = null where author_avatar !~ '^https://';
alter table public.comments add constraint comments_author_avatar_https check (author_avatar ~ '^https://');

create or replace function private.fill_comment() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  new.body := left(regexp_replace(coalesce(new.body, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g'), 200);
  new.created_at := now();
  new.hidden := false;
  new.author_name := null;
  new.author_avatar := null;
  new.author_staff := false;
  select p.display_name,
         case when p.avatar_url ~ '^https://' then p.avatar_url end,
         p.role in ('admin', 'editor')
    into new.author_name, new.author_avatar, new.author_staff
    from public.profiles p where p.id = new.user_id;
  new.author_staff := coalesce(new.author_staff, false);
  return new;
end
$$;
revoke execute on function private.fill_comment() from public, anon, authenticated;
