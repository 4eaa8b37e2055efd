/*
 * Puts a small schema of tables, row policies, grants, functions and rows into a test server's
 * database. The script is cut into single statements, which run in their written order inside one
 * transaction, and then the server is told to refresh its schema. The order matters: t_teams comes
 * before the tables that refer to it, and its rows before the badge of team 1. t_secrets has row
 * security but no policy or grant, and t_hidden is left out of the execute grant.
 */
import type { TestServer } from "./harness.ts";

/** Tables, policies and procedures used by the REST tests (created as the owner, like a migration). */
export const REST_FIXTURE = `
create table public.t_teams (
  id serial primary key,
  name text not null unique,
  tags text[] not null default '{}',
  meta jsonb not null default '{}'::jsonb,
  rank integer,
  created_at timestamptz not null default now()
);
create table public.t_members (
  id serial primary key,
  team_id integer not null references public.t_teams (id),
  user_id uuid references private.profiles (id),
  nick text not null,
  score integer not null default 0
);
create table public.t_counters (id integer primary key, n integer not null default 0);
create table public.t_secrets (id integer primary key, secret text);
create table public.t_duels (
  id serial primary key,
  challenger uuid not null references private.profiles (id),
  opponent uuid not null references private.profiles (id)
);
create table public.t_team_badges (team_id integer primary key references public.t_teams (id), badge text not null);

alter table public.t_teams enable row level security;
alter table public.t_members enable row level security;
alter table public.t_counters enable row level security;
alter table public.t_secrets enable row level security;
alter table public.t_duels enable row level security;
alter table public.t_team_badges enable row level security;
create policy t_duels_read on public.t_duels for select using (true);
create policy t_team_badges_read on public.t_team_badges for select using (true);
grant select on public.t_duels, public.t_team_badges to anon, authenticated;
create policy t_teams_read on public.t_teams for select using (true);
create policy t_members_read on public.t_members for select using (true);
create policy t_members_own_insert on public.t_members for insert to authenticated
  with check (user_id = auth.uid());
create policy t_members_own_update on public.t_members for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy t_members_own_delete on public.t_members for delete to authenticated using (user_id = auth.uid());
create policy t_counters_read on public.t_counters for select using (true);
create policy t_counters_write on public.t_counters for update to authenticated using (true);
grant select on public.t_teams, public.t_members, public.t_counters to anon, authenticated;
grant insert, update, delete on public.t_members to authenticated;
grant usage on sequence public.t_members_id_seq to authenticated;
grant update on public.t_counters to authenticated;

create function public.t_add(p_a integer, p_b integer default 1) returns integer
  language sql immutable as $$ select p_a + p_b $$;
create function public.t_fail(p_word text) returns void
  language plpgsql as $$ begin raise exception '%', p_word; end $$;
create function public.t_word() returns text language sql stable as $$ select 'ok' $$;
create function public.t_nothing() returns void language sql as $$ select $$;
create function public.t_teams_like(p_prefix text) returns setof public.t_teams
  language sql stable as $$ select * from public.t_teams where name like p_prefix || '%' $$;
create function public.t_one_team(p_id integer) returns public.t_teams
  language sql stable as $$ select * from public.t_teams where id = p_id $$;
create function public.t_pairs() returns table (a integer, b text)
  language sql stable as $$ values (1, 'x'), (2, 'y'), (3, 'z') $$;
create function public.t_numbers(p_n integer) returns setof integer
  language sql stable as $$ select generate_series(1, p_n) $$;
create function public.t_bump(p_id integer) returns integer
  language sql volatile as $$ update public.t_counters set n = n + 1 where id = p_id returning n $$;
create function public.t_sum(p_values integer[], p_opts jsonb default '{}'::jsonb) returns integer
  language sql immutable as $$ select coalesce(sum(v), 0)::int + coalesce((p_opts ->> 'extra')::int, 0) from unnest(p_values) v $$;
create function public.t_hidden() returns text language sql as $$ select 'secret' $$;
grant execute on function public.t_add(integer, integer), public.t_fail(text), public.t_word(), public.t_nothing(),
  public.t_teams_like(text), public.t_one_team(integer), public.t_pairs(), public.t_numbers(integer),
  public.t_bump(integer), public.t_sum(integer[], jsonb) to anon, authenticated;

insert into public.t_teams (name, tags, meta, rank) values
  ('alpha', '{red,fast}', '{"level": 1, "city": "Tehran"}', 1),
  ('beta', '{blue}', '{"level": 2}', null),
  ('gamma', '{red}', '{"level": 3, "city": "Shiraz"}', 3),
  ('delta', '{}', '{}', 2);
insert into public.t_counters (id) values (1), (2);
insert into public.t_team_badges values (1, 'gold');
insert into public.t_secrets values (1, 'hidden');
`;

/**
 * Call it once per database, on a started server: the create statements have no "if not exists",
 * so a second run fails at the first table.
 */
export async function installRestFixture(t: TestServer): Promise<void> {
  // Postgres can roll back created tables too, so a statement that fails leaves nothing of the
  // fixture behind.
  await t.db.transaction(async (tx) => {
    for (const stmt of splitStatements(REST_FIXTURE)) await tx.query(stmt);
  });
  // Called after the commit, when the new tables and functions can be seen from outside the
  // transaction.
  t.ctx.refreshSchema();
}

/** Splits on semicolons outside dollar quotes (enough for the fixture). */
function splitStatements(sql: string): string[] {
  // For example "select 1; as $$ a; b $$;" gives two pieces, "select 1" and "as $$ a; b $$": the
  // semicolon between the dollar signs stays in its piece.
  const out: string[] = [];
  let cur = "";
  // Flips at each bare $$. A tagged quote such as $body$ is not recognised, and a semicolon inside
  // single quotes or a comment would cut too, so the script has to do without these.
  let inDollar = false;
  for (let i = 0; i < sql.length; i++) {
    if (sql.startsWith("$$", i)) {
      inDollar = !inDollar;
      cur += "$$";
      // Steps over the second dollar sign; without it that sign would be added to the piece once
      // more.
      i++;
      continue;
    }
    const c = sql[i];
    if (c === ";" && !inDollar) {
      // The semicolon itself is dropped, and a piece of nothing but blanks is left out, so no
      // empty query is sent.
      if (cur.trim()) out.push(cur.trim());
      cur = "";
    } else cur += c;
  }
  // Keeps a last statement that has no semicolon. After the fixture's last one just a line break
  // is left, which adds nothing.
  if (cur.trim()) out.push(cur.trim());
  return out;
}
