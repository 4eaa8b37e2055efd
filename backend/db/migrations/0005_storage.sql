-- File storage: buckets and object rows. The files themselves live on disk; the server checks every
-- write (owner folder, type, size) and writes these rows as owner.

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table storage.buckets (
  id text primary key,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now()
);

insert into storage.buckets (id, public, file_size_limit, allowed_mime_types)
values ('avatars', true, 2097152, array['image/jpeg']);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid references auth.users (id) on delete set null,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  unique (bucket_id, name)
);

-- The path segments before the file name.
create function storage.foldername(name text) returns text[]
language sql immutable
as $$ select (string_to_array(name, '/'))[1:greatest(cardinality(string_to_array(name, '/')) - 1, 0)] $$;

create function storage.filename(name text) returns text
language sql immutable
as $$ select (string_to_array(name, '/'))[cardinality(string_to_array(name, '/'))] $$;

alter table storage.objects enable row level security;
alter table storage.buckets enable row level security;
grant select on storage.objects, storage.buckets to anon, authenticated;
grant all on storage.objects, storage.buckets to service_role;

create policy buckets_read on storage.buckets for select using (true);
-- A player sees the rows of the own files only (the files themselves are public by address).
create policy objects_read_own on storage.objects for select to authenticated using (owner = auth.uid());
