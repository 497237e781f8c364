-- Who wrote a comment, as the server knows it. Names and pictures come from the sign-in metadata, which the
-- person controls (anyone can sign up as "Équipe Ndavo TV"); the team mark comes from the author's role, which
-- only the team sets. Pictures are kept only at https addresses, in profiles and in the comments that copy them.

alter table public.comments add column author_staff boolean not null default false;

update public.profiles set avatar_url = null where avatar_url !~ '^https://';
alter table public.profiles add constraint profiles_avatar_url_https check (avatar_url ~ '^https://');
update public.comments set author_avatar = null where author_avatar !~ '^https://';
alter table public.comments add constraint comments_author_avatar_https check (author_avatar ~ '^https://');

-- The comment trigger fills author_staff and keeps only https pictures: private.fill_comment(), whole in the next
-- migration (with the text cleaning it also does).
