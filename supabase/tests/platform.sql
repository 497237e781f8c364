-- A small stand-in for what the hosted platform provides before any migration runs: the API roles, auth.users
-- with auth.uid(), the storage schema, the realtime publication. Worst case for grants: like older projects,
-- everything made in public is granted to the API roles by default, so the migrations must take it back.
-- Roles belong to the whole server: a real one keeps them from the previous test database.
--
-- A superuser runs this file; the migrations then run as :"migration_role" (see db.ts), which stands for the role
-- the platform runs them as: not a superuser, owning nothing of auth or storage, not a member of their owners,
-- no CREATE in their schemas, all privileges on their tables, and leave to manage the policies of storage's
-- tables. Where the platform's rules leave a doubt, the stricter reading is kept: no CREATEROLE here, so no
-- migration can make itself a member of a platform role.
select set_config('platform.migration_role', :'migration_role', false);
do $$
declare
  migrator text := current_setting('platform.migration_role');
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
    create role authenticated nologin noinherit;
    create role service_role nologin noinherit bypassrls;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'supabase_storage_admin') then
    create role supabase_auth_admin nologin noinherit;
    create role supabase_storage_admin nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = migrator) then
    execute format('create role %I nologin', migrator);
  end if;
  execute format('alter role %I nosuperuser nocreaterole createdb bypassrls inherit', migrator);
  execute format('grant all on database %I to %I', current_database(), migrator);
end
$$;
grant usage, create on schema public to :"migration_role";

create schema auth;
create table auth.users (
  id uuid primary key,
  email text unique,
  raw_user_meta_data jsonb not null default '{}'
);
create function auth.jwt() returns jsonb language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;
create function auth.uid() returns uuid language sql stable as $$
  select nullif(coalesce(current_setting('request.jwt.claim.sub', true), auth.jwt() ->> 'sub'), '')::uuid
$$;
grant all on schema auth to supabase_auth_admin;
alter table auth.users owner to supabase_auth_admin;
alter function auth.jwt() owner to supabase_auth_admin;
alter function auth.uid() owner to supabase_auth_admin;
grant usage on schema auth, public to anon, authenticated, service_role;
grant execute on all functions in schema auth to anon, authenticated, service_role;
grant usage on schema auth to :"migration_role";
grant all on all tables in schema auth to :"migration_role";
grant execute on all functions in schema auth to :"migration_role";

alter default privileges for role :"migration_role" in schema public
  grant all on tables to anon, authenticated, service_role;
alter default privileges for role :"migration_role" in schema public
  grant all on sequences to anon, authenticated, service_role;
alter default privileges for role :"migration_role" in schema public
  grant all on functions to anon, authenticated, service_role;

create schema storage;
create table storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz default now()
);
create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text references storage.buckets (id),
  name text not null,
  owner uuid,
  created_at timestamptz default now(),
  unique (bucket_id, name)
);
alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;
create function storage.foldername(name text) returns text[] language plpgsql immutable as $$
declare parts text[];
begin
  parts := string_to_array(name, '/');
  return parts[1:array_length(parts, 1) - 1];
end
$$;
grant usage on schema storage to anon, authenticated, service_role;
grant all on storage.objects to anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated, service_role;
grant execute on function storage.foldername(text) to anon, authenticated, service_role;
grant all on schema storage to supabase_storage_admin with grant option;
alter table storage.buckets owner to supabase_storage_admin;
alter table storage.objects owner to supabase_storage_admin;
alter function storage.foldername(text) owner to supabase_storage_admin;
grant usage on schema storage to :"migration_role" with grant option;
grant all on storage.buckets, storage.objects to :"migration_role" with grant option;
grant execute on function storage.foldername(text) to :"migration_role";

-- The leave to manage policies on tables one does not own (the platform's `supautils.policy_grants`): plain
-- PostgreSQL lets only the owner do it, so a role listed here becomes a member of the table's owner for the length
-- of one CREATE, ALTER or DROP POLICY command, and the command is refused if it touched another table of that
-- owner. A failed command rolls the membership back with it.
create schema platform;
revoke all on schema platform from public;
create table platform.policy_grants (
  grantee name not null,
  table_name regclass not null,
  primary key (grantee, table_name)
);
insert into platform.policy_grants values (:'migration_role', 'storage.buckets'), (:'migration_role', 'storage.objects');
create table platform.leave_given (grantee name not null, owner_role name not null);

-- Who runs the command: under security definer, current_user is this file's superuser, not the caller.
create function platform.caller() returns name language sql stable as $$
  select case when current_setting('role') = 'none' then session_user else current_setting('role')::name end
$$;

-- Refuses, as PostgreSQL would, a policy command on a table the leave was not given for but that its
-- membership would reach.
create function platform.check_policy_table(target regclass) returns void
  language plpgsql security definer set search_path = ''
as $$
begin
  if not exists (select 1 from platform.policy_grants g where g.grantee = platform.caller() and g.table_name = target)
     and exists (
       select 1 from platform.leave_given l join pg_catalog.pg_class c on c.relowner = l.owner_role::regrole
       where c.oid = target
     )
  then
    raise exception using errcode = '42501',
      message = format('must be owner of table %s', (select relname from pg_catalog.pg_class where oid = target));
  end if;
end
$$;

create function platform.grant_policy_leave() returns event_trigger
  language plpgsql security definer set search_path = ''
as $$
declare
  owner_role name;
begin
  for owner_role in
    select distinct r.rolname from platform.policy_grants g
    join pg_catalog.pg_class c on c.oid = g.table_name
    join pg_catalog.pg_roles r on r.oid = c.relowner
    where g.grantee = platform.caller() and not pg_catalog.pg_has_role(g.grantee, c.relowner, 'member')
  loop
    execute format('grant %I to %I', owner_role, platform.caller());
    insert into platform.leave_given values (platform.caller(), owner_role);
  end loop;
end
$$;

create function platform.check_dropped_policy() returns event_trigger
  language plpgsql security definer set search_path = ''
as $$
declare
  names text[];
begin
  for names in select address_names from pg_catalog.pg_event_trigger_dropped_objects() where object_type = 'policy' loop
    perform platform.check_policy_table(format('%I.%I', names[1], names[2])::regclass);
  end loop;
end
$$;

create function platform.take_policy_leave_back() returns event_trigger
  language plpgsql security definer set search_path = ''
as $$
declare
  given record;
  target regclass;
begin
  if tg_tag <> 'DROP POLICY' then
    for target in
      select p.polrelid from pg_catalog.pg_event_trigger_ddl_commands() d
      join pg_catalog.pg_policy p on p.oid = d.objid
    loop
      perform platform.check_policy_table(target);
    end loop;
  end if;
  for given in delete from platform.leave_given returning grantee, owner_role loop
    execute format('revoke %I from %I', given.owner_role, given.grantee);
  end loop;
end
$$;

create event trigger platform_policy_leave on ddl_command_start
  when tag in ('CREATE POLICY', 'ALTER POLICY', 'DROP POLICY')
  execute function platform.grant_policy_leave();
create event trigger platform_policy_leave_drop on sql_drop
  when tag in ('DROP POLICY')
  execute function platform.check_dropped_policy();
create event trigger platform_policy_leave_end on ddl_command_end
  when tag in ('CREATE POLICY', 'ALTER POLICY', 'DROP POLICY')
  execute function platform.take_policy_leave_back();

create publication supabase_realtime;
alter publication supabase_realtime owner to :"migration_role";
