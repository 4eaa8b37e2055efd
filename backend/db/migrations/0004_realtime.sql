-- Change capture for the realtime service. A tracked table gets triggers that record the changed row's
-- primary key in realtime.changes and notify the channel 'realtime_changes' with the change id; the
-- server then re-reads the row as each subscriber, so row security decides who sees it.

create schema if not exists realtime;
revoke all on schema realtime from public;

create table realtime.tracked (
  schema_name text not null,
  table_name text not null,
  pk_columns text[] not null,
  -- When set, a change goes only to the subscriber whose user id equals this column.
  owner_column text,
  primary key (schema_name, table_name)
);

create table realtime.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  pk jsonb not null,
  old_pk jsonb,
  -- Deleted rows cannot be re-read; the old row is kept here for filter matching only.
  old_row jsonb,
  created_at timestamptz not null default now()
);

-- Trigger arguments: the published schema and relation name, then the primary key columns.
create function realtime.capture() returns trigger
language plpgsql security definer set search_path = pg_catalog
as $$
declare
  pk_cols text[] := tg_argv[2:];
  new_pk jsonb;
  old_pk jsonb;
  old_row jsonb;
  change_id bigint;
begin
  if tg_op in ('INSERT', 'UPDATE') then
    select jsonb_object_agg(c, to_jsonb(new) -> c) into new_pk from unnest(pk_cols) as c;
  end if;
  if tg_op in ('UPDATE', 'DELETE') then
    select jsonb_object_agg(c, to_jsonb(old) -> c) into old_pk from unnest(pk_cols) as c;
  end if;
  if tg_op = 'DELETE' then
    old_row := to_jsonb(old);
  end if;
  insert into realtime.changes (schema_name, table_name, op, pk, old_pk, old_row)
  values (tg_argv[0], tg_argv[1], tg_op, coalesce(new_pk, old_pk), old_pk, old_row)
  returning id into change_id;
  perform pg_notify('realtime_changes', change_id::text);
  return null;
end;
$$;

-- Tracks the table `source`. Changes are published under `published` ('schema.name', the table itself
-- when null): a view over the table that clients read, with the same primary key columns.
create function realtime.track(source regclass, published text default null, owner_column text default null)
returns void
language plpgsql
as $$
declare
  s text;
  t text;
  pk text[];
  args text;
begin
  if published is null then
    select n.nspname, c.relname into s, t
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where c.oid = source;
  else
    s := split_part(published, '.', 1);
    t := split_part(published, '.', 2);
    if to_regclass(format('%I.%I', s, t)) is null then
      raise exception 'relation % does not exist', published;
    end if;
  end if;
  select array_agg(a.attname::text order by array_position(i.indkey::int2[], a.attnum)) into pk
  from pg_index i
  join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey::int2[])
  where i.indrelid = source and i.indisprimary;
  if pk is null then
    raise exception 'table % has no primary key', source;
  end if;
  if owner_column is not null and not exists (
    select 1 from pg_attribute where attrelid = source and attname = owner_column and attnum > 0 and not attisdropped
  ) then
    raise exception 'table % has no column %', source, owner_column;
  end if;
  insert into realtime.tracked (schema_name, table_name, pk_columns, owner_column)
  values (s, t, pk, owner_column)
  on conflict (schema_name, table_name)
  do update set pk_columns = excluded.pk_columns, owner_column = excluded.owner_column;
  select string_agg(quote_literal(c), ', ') into args from unnest(array[s, t] || pk) as c;
  execute format('drop trigger if exists realtime_capture_iud on %s', source);
  execute format('drop trigger if exists realtime_capture_u on %s', source);
  execute format(
    'create trigger realtime_capture_iud after insert or delete on %s for each row execute function realtime.capture(%s)',
    source, args);
  execute format(
    'create trigger realtime_capture_u after update on %s for each row '
    'when (to_jsonb(old.*) is distinct from to_jsonb(new.*)) execute function realtime.capture(%s)',
    source, args);
end;
$$;

revoke all on all tables in schema realtime from public;
revoke all on function realtime.track(regclass, text, text) from public;

-- A player's profile changes go to that player alone.
select realtime.track('private.profiles', 'public.profiles', 'id');
