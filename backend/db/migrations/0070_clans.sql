-- Clans: teams of up to 50 players with a leader, a badge, a chat and a score. Anyone, anonymous included,
-- reads clans and clan_members; only current members read their clan's messages (realtime follows the
-- same rule, deletes included); join requests stay private. No client role writes any of these tables:
-- every change goes through the procedures below, which take the caller from the token, lock the clan's
-- row, write the change's system line in the same transaction, and fail with a bare lower-case word at
-- the start of the message.
--
-- Replies:
--   search_clans(p_query), top_clans(p_limit): [{id, name, tag, badge, score, members, type, min_rating}],
--     top_clans adding rank (1, 2, ...).
--   clan_info(p_clan): {id, name, tag, description, badge, type, min_rating, score,
--     members: [{user_id, username, avatar, frame, role, xp, rating}],
--     requests: [{user_id, username, avatar, frame, rating, message}] (empty below elder),
--     my_role, my_clan, requested}, or null when there is no such clan.
--   create_clan, update_clan, answer_clan_request, leave_clan, kick_clan_member, set_clan_role,
--     post_clan_game, delete_clan_message: null.
--   join_clan(p_clan, p_message): "joined", or "requested" when a request now waits.
--   send_clan_message(p_kind, p_body): {balance} after a paid emote, else null.
--   clan_bj_stats(p_clan): {rounds, won, net, members: {user id: {rounds, won}}}, or null when the clan
--     does not exist or its members played no round this week.
--   clan_game_status(p_code): {status, seats: [{name, avatar} or null per seat]} of a table whose code
--     was posted in the caller's clan, else null.
--
-- Words: not_signed_in, no_profile, no_clan (no such clan), bad_name, bad_description, bad_badge,
--   bad_request (type, minimum rating or another argument), not_enough_coins, already_in_clan,
--   not_allowed, clan_full, clan_closed, rating_too_low, too_fast, bad_message, not_in_clan, no_request,
--   bad_game (a code that is not an open friendly table of the caller's).
--
-- Decided here:
--   - Tags: six characters from A-Z and 2-9 without I, O, 0 and 1, drawn at creation and never changed.
--   - Names and descriptions are trimmed as the client's fields trim them and measured in UTF-16 units
--     as the fields count: names 3 to 20, descriptions at most 150, chat text 1 to 200, join messages at
--     most 100. Names need not be unique; tags are.
--   - The score ("trophies") is the sum of the members' ratings, read live by the procedures; the
--     column keeps that figure as of the clan's last membership change.
--   - Members are listed by rank (leader first), then rating (highest first), then join time.
--     Search: a query starting with "#" matches tags that start with the rest; any other text matches
--     names that contain it, or the tag it equals, letter case aside; the empty query lists clans. At most
--     30 results, by score, then member count, then the older clan. Top: the same order; p_limit null
--     means 50, and it is held to 1..100.
--   - "Make leader" (the leader promoting a coleader) makes the old leader a coleader; the line is
--     "leader". When the leader leaves, the member of the highest rank takes over, the longest in the
--     clan among equals (line "left", then "leader"). The last member leaving deletes the clan with its
--     messages and requests.
--   - Joining or creating a clan drops the player's pending requests elsewhere. Asking again while a
--     request waits answers "requested" and changes nothing. A declined request writes no line.
--   - Rate limits by the service clock: at most 5 text or emote messages in any 10 seconds per player;
--     one friendly table posted per 30 seconds per player. Posting a code already posted in the clan
--     answers as a success and writes nothing, so a client retry cannot post a table twice.
--   - A friendly table can be posted while it is waiting or playing, by its creator, when it was made
--     with settings.friendly; its card's meta is {seats: maxSeats, stack: startStack, turn: turnSeconds}.
--   - clan_bj_stats counts the rounds that the current members settled in the current Iran week (from
--     Saturday 00:00), whichever clan they were in then.
--   - Lock order: the clan's row, then a player's row, as every procedure here takes them.

create table public.clans (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  tag text not null constraint clans_tag_key unique constraint clans_tag_check check (tag ~ '^[A-Z2-9]{6}$'),
  description text not null default '',
  badge jsonb not null,
  type text not null default 'open' constraint clans_type_check check (type in ('open', 'invite', 'closed')),
  min_rating integer not null default 0,
  score bigint not null default 0,
  created_at timestamptz not null default now()
);
create index clans_score_idx on public.clans (score desc, created_at);

create table public.clan_members (
  clan_id uuid not null references public.clans (id) on delete cascade,
  user_id uuid primary key references private.profiles (id) on delete cascade,
  role text not null constraint clan_members_role_check check (role in ('leader', 'coleader', 'elder', 'member')),
  joined_at timestamptz not null default now()
);
create index clan_members_clan_idx on public.clan_members (clan_id);

create table private.clan_requests (
  clan_id uuid not null references public.clans (id) on delete cascade,
  user_id uuid not null references private.profiles (id) on delete cascade,
  message text not null default '',
  created_at timestamptz not null default now(),
  primary key (clan_id, user_id)
);
create index clan_requests_user_idx on private.clan_requests (user_id);

create table public.clan_messages (
  id bigint generated always as identity primary key,
  clan_id uuid not null references public.clans (id) on delete cascade,
  -- None for system lines; kept as none when the author's account goes.
  user_id uuid references private.profiles (id) on delete set null,
  kind text not null constraint clan_messages_kind_check check (kind in ('text', 'emote', 'system', 'game')),
  body text not null,
  meta jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index clan_messages_clan_idx on public.clan_messages (clan_id, id desc);
create index clan_messages_user_idx on public.clan_messages (user_id, created_at);

alter table public.clans enable row level security;
alter table public.clan_members enable row level security;
alter table public.clan_messages enable row level security;
revoke all on public.clans, public.clan_members, public.clan_messages from anon, authenticated;
grant select on public.clans, public.clan_members to anon, authenticated;
grant select on public.clan_messages to authenticated;

create policy clans_read on public.clans for select to anon, authenticated using (true);
create policy clan_members_read on public.clan_members for select to anon, authenticated using (true);
create policy clan_messages_members on public.clan_messages for select to authenticated
  using (exists (
    select 1 from public.clan_members m where m.clan_id = clan_messages.clan_id and m.user_id = auth.uid()
  ));

select realtime.track('public.clan_messages');

-- ---------------------------------------------------------------------------------------------------
-- Rules

create function private.clan_rank(p_role text) returns integer
  language sql immutable
as $$
  select case p_role when 'leader' then 4 when 'coleader' then 3 when 'elder' then 2 when 'member' then 1
    else 0 end
$$;

create function private.clan_max_members() returns integer
  language sql immutable
as $$
  select 50
$$;

create function private.clan_price() returns integer
  language sql immutable
as $$
  select 1000
$$;

-- Trimmed as String.prototype.trim trims: Unicode spaces and line ends.
create function private.js_trim(p_text text) returns text
  language sql immutable
as $$
  select regexp_replace(coalesce(p_text, ''),
    '^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$',
    '', 'g')
$$;

-- Length as a browser's text field counts it (UTF-16 units).
create function private.utf16_length(p_text text) returns integer
  language sql immutable
as $$
  select coalesce(sum(case when ascii(c) > 65535 then 2 else 1 end), 0)::integer
    from regexp_split_to_table(coalesce(p_text, ''), '') c
   where c <> ''
$$;

create function private.clan_badge_ok(p_badge jsonb) returns boolean
  language sql immutable
as $$
  select coalesce(
    jsonb_typeof(p_badge) = 'object'
    and (select count(*) from jsonb_object_keys(p_badge)) = 3
    and p_badge ->> 's' in ('shield', 'round', 'hex', 'diamond', 'star', 'crest')
    and p_badge ->> 'c' in ('gold', 'red', 'blue', 'green', 'purple', 'black', 'pink', 'teal')
    and p_badge ->> 'i' in ('spade', 'heart', 'crown', 'fire', 'dragon', 'skull', 'lion', 'wolf', 'eagle',
                            'star', 'bolt', 'swords', 'dice', 'gem', 'moon', 'joker')
    and jsonb_typeof(p_badge -> 's') = 'string'
    and jsonb_typeof(p_badge -> 'c') = 'string'
    and jsonb_typeof(p_badge -> 'i') = 'string',
    false)
$$;

create function private.clan_new_tag() returns text
  language sql volatile
as $$
  select string_agg(substr('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', 1 + floor(random() * 32)::integer, 1), '')
    from generate_series(1, 6)
$$;

-- The checked and trimmed clan fields, or the refusal's word.
create function private.clan_fields(
  p_name text, p_description text, p_badge jsonb, p_type text, p_min_rating integer,
  out name text, out description text
)
  language plpgsql stable
as $$
begin
  name := private.js_trim(p_name);
  if private.utf16_length(name) not between 3 and 20 then
    raise exception 'bad_name';
  end if;
  description := private.js_trim(p_description);
  if private.utf16_length(description) > 150 then
    raise exception 'bad_description';
  end if;
  if not private.clan_badge_ok(p_badge) then
    raise exception 'bad_badge';
  end if;
  if p_type is null or p_type not in ('open', 'invite', 'closed')
     or p_min_rating is null or p_min_rating not in (0, 900, 1050, 1200, 1350, 1500, 1700) then
    raise exception 'bad_request';
  end if;
end
$$;

create function private.clan_score(p_clan uuid) returns bigint
  language sql stable
as $$
  select coalesce(sum(p.rating), 0)::bigint
    from public.clan_members m join private.profiles p on p.id = m.user_id
   where m.clan_id = p_clan
$$;

create function private.clan_refresh_score(p_clan uuid) returns void
  language sql volatile
as $$
  update public.clans set score = private.clan_score(p_clan) where id = p_clan
$$;

create function private.clan_system_line(p_clan uuid, p_word text, p_name text, p_by text, p_role text)
returns void
  language sql volatile
as $$
  insert into public.clan_messages (clan_id, user_id, kind, body, meta, created_at)
  values (p_clan, null, 'system', p_word,
          jsonb_strip_nulls(jsonb_build_object('name', p_name, 'by', p_by, 'role', p_role)),
          private.clock_now())
$$;

create function private.username_of(p_user uuid) returns text
  language sql stable
as $$
  select username from private.profiles where id = p_user
$$;

-- The caller, signed in and with a profile.
create function private.clan_caller() returns uuid
  language plpgsql stable
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  if not exists (select 1 from private.profiles where id = v_user) then
    raise exception 'no_profile';
  end if;
  return v_user;
end
$$;

-- The caller's clan with its row locked (the mode given), and the caller's role, re-read under the lock.
create function private.lock_my_clan(p_user uuid, p_share boolean, out clan_id uuid, out role text)
  language plpgsql volatile
as $$
declare
  v_clan uuid;
begin
  for attempt in 1..3 loop
    select m.clan_id into v_clan from public.clan_members m where m.user_id = p_user;
    if v_clan is null then
      raise exception 'not_in_clan';
    end if;
    if p_share then
      perform 1 from public.clans c where c.id = v_clan for key share;
    else
      perform 1 from public.clans c where c.id = v_clan for update;
    end if;
    -- The membership may have changed while the lock was awaited.
    select m.clan_id, m.role into clan_id, role from public.clan_members m where m.user_id = p_user;
    if clan_id = v_clan then
      return;
    end if;
  end loop;
  raise exception 'not_in_clan';
end
$$;

-- ---------------------------------------------------------------------------------------------------
-- Reads

create function private.clan_list_item(c public.clans) returns jsonb
  language sql stable
as $$
  select jsonb_build_object(
    'id', c.id, 'name', c.name, 'tag', c.tag, 'badge', c.badge, 'type', c.type, 'min_rating', c.min_rating,
    'score', private.clan_score(c.id),
    'members', (select count(*) from public.clan_members m where m.clan_id = c.id))
$$;

create function public.search_clans(p_query text) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_query text := lower(private.js_trim(p_query));
  v_tag text;
  v_out jsonb;
begin
  if v_query like '#%' then
    v_tag := upper(private.js_trim(substr(v_query, 2)));
  end if;
  with hits as (
    select private.clan_list_item(c) as item, c.created_at
      from public.clans c
     where v_query = ''
        or (v_tag is not null and starts_with(c.tag, v_tag))
        or (v_tag is null and (strpos(lower(c.name), v_query) > 0 or c.tag = upper(v_query)))
  ), top as (
    select item, created_at from hits
     order by (item ->> 'score')::bigint desc, (item ->> 'members')::integer desc, created_at
     limit 30
  )
  select coalesce(jsonb_agg(item order by (item ->> 'score')::bigint desc, (item ->> 'members')::integer desc,
                                 created_at), '[]'::jsonb)
    into v_out from top;
  return v_out;
end
$$;

create function public.top_clans(p_limit integer) returns jsonb
  language sql stable security definer
  set search_path = pg_catalog, public
as $$
  with items as (
    select private.clan_list_item(c) as item, c.created_at from public.clans c
  ), ranked as (
    select item || jsonb_build_object('rank', row_number() over w) as item, row_number() over w as pos
      from items
    window w as (order by (item ->> 'score')::bigint desc, (item ->> 'members')::integer desc, created_at)
  )
  select coalesce(jsonb_agg(item order by pos), '[]'::jsonb)
    from ranked
   where pos <= least(greatest(coalesce(p_limit, 50), 1), 100)
$$;

create function public.clan_info(p_clan uuid) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_clan public.clans;
  v_role text;
  v_my_clan uuid;
begin
  select * into v_clan from public.clans where id = p_clan;
  if not found then
    return null;
  end if;
  if v_user is not null then
    select m.clan_id, case when m.clan_id = p_clan then m.role end into v_my_clan, v_role
      from public.clan_members m where m.user_id = v_user;
  end if;
  return jsonb_build_object(
    'id', v_clan.id, 'name', v_clan.name, 'tag', v_clan.tag, 'description', v_clan.description,
    'badge', v_clan.badge, 'type', v_clan.type, 'min_rating', v_clan.min_rating,
    'score', private.clan_score(v_clan.id),
    'members', (
      select coalesce(jsonb_agg(jsonb_build_object(
               'user_id', p.id, 'username', p.username, 'avatar', p.avatar,
               'frame', nullif(p.equipped ->> 'frame', ''), 'role', m.role, 'xp', p.xp, 'rating', p.rating)
             order by private.clan_rank(m.role) desc, p.rating desc, m.joined_at, p.id), '[]'::jsonb)
        from public.clan_members m join private.profiles p on p.id = m.user_id
       where m.clan_id = v_clan.id),
    'requests', case when private.clan_rank(v_role) >= 2 then (
      select coalesce(jsonb_agg(jsonb_build_object(
               'user_id', p.id, 'username', p.username, 'avatar', p.avatar,
               'frame', nullif(p.equipped ->> 'frame', ''), 'rating', p.rating, 'message', r.message)
             order by r.created_at, p.id), '[]'::jsonb)
        from private.clan_requests r join private.profiles p on p.id = r.user_id
       where r.clan_id = v_clan.id) else '[]'::jsonb end,
    'my_role', v_role,
    'my_clan', v_my_clan,
    'requested', v_user is not null
                 and exists (select 1 from private.clan_requests r where r.clan_id = p_clan and r.user_id = v_user));
end
$$;

create function public.clan_bj_stats(p_clan uuid) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_now timestamptz := private.clock_now();
  v_from timestamptz := private.iran_day_start(private.iran_week_start(v_now));
  v_to timestamptz := private.iran_day_start(private.iran_week_start(v_now) + 7);
  v_out jsonb;
begin
  with played as (
    select r.user_id, count(*)::integer as rounds, (count(*) filter (where r.won))::integer as won,
           sum(r.net)::bigint as net
      from public.clan_members m
      join private.bj_rounds r on r.user_id = m.user_id and r.settled_at >= v_from and r.settled_at < v_to
     where m.clan_id = p_clan
     group by r.user_id
  )
  select case when count(*) = 0 then null else jsonb_build_object(
           'rounds', sum(rounds), 'won', sum(won), 'net', sum(net),
           'members', jsonb_object_agg(user_id, jsonb_build_object('rounds', rounds, 'won', won))) end
    into v_out from played;
  return v_out;
end
$$;

-- ---------------------------------------------------------------------------------------------------
-- Membership

create function public.create_clan(
  p_name text, p_description text, p_badge jsonb, p_type text, p_min_rating integer
) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_fields record;
  v_clan uuid;
  v_name text;
begin
  select * into v_fields from private.clan_fields(p_name, p_description, p_badge, p_type, p_min_rating);
  -- The player's row first: parallel creates by one player queue here and the later ones find him in a clan.
  select username into v_name from private.profiles where id = v_user for no key update;
  if exists (select 1 from public.clan_members where user_id = v_user) then
    raise exception 'already_in_clan';
  end if;
  update private.profiles set coins = coins - private.clan_price()
   where id = v_user and coins >= private.clan_price();
  if not found then
    raise exception 'not_enough_coins';
  end if;
  for attempt in 1..12 loop
    begin
      insert into public.clans (name, tag, description, badge, type, min_rating)
      values (v_fields.name, private.clan_new_tag(), v_fields.description, p_badge, p_type, p_min_rating)
      returning id into v_clan;
      exit;
    exception when unique_violation then
      v_clan := null;
    end;
  end loop;
  if v_clan is null then
    raise exception 'busy';
  end if;
  insert into private.coin_ledger (user_id, delta, reason, ref)
    values (v_user, -private.clan_price(), 'clan', v_clan::text);
  insert into public.clan_members (clan_id, user_id, role, joined_at) values (v_clan, v_user, 'leader', now());
  delete from private.clan_requests where user_id = v_user;
  perform private.clan_refresh_score(v_clan);
  perform private.clan_system_line(v_clan, 'created', v_name, null, null);
end
$$;

create function public.update_clan(
  p_name text, p_description text, p_badge jsonb, p_type text, p_min_rating integer
) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_me record;
  v_fields record;
  v_old text;
begin
  select * into v_me from private.lock_my_clan(v_user, false);
  if private.clan_rank(v_me.role) < 3 then
    raise exception 'not_allowed';
  end if;
  select * into v_fields from private.clan_fields(p_name, p_description, p_badge, p_type, p_min_rating);
  select name into v_old from public.clans where id = v_me.clan_id;
  if v_fields.name <> v_old and v_me.role <> 'leader' then
    raise exception 'not_allowed';
  end if;
  update public.clans
     set name = v_fields.name, description = v_fields.description, badge = p_badge, type = p_type,
         min_rating = p_min_rating
   where id = v_me.clan_id;
  perform private.clan_system_line(v_me.clan_id, 'edited', private.username_of(v_user), null, null);
end
$$;

create function public.join_clan(p_clan uuid, p_message text) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_clan public.clans;
  v_name text;
  v_rating integer;
  v_message text := private.js_trim(p_message);
begin
  select * into v_clan from public.clans where id = p_clan for update;
  if not found then
    raise exception 'no_clan';
  end if;
  select username, rating into v_name, v_rating from private.profiles where id = v_user for no key update;
  if exists (select 1 from public.clan_members where user_id = v_user) then
    raise exception 'already_in_clan';
  end if;
  if v_clan.type = 'closed' then
    raise exception 'clan_closed';
  end if;
  if (select count(*) from public.clan_members where clan_id = p_clan) >= private.clan_max_members() then
    raise exception 'clan_full';
  end if;
  if v_rating < v_clan.min_rating then
    raise exception 'rating_too_low';
  end if;
  if v_clan.type = 'invite' then
    if private.utf16_length(v_message) > 100 then
      raise exception 'bad_message';
    end if;
    insert into private.clan_requests (clan_id, user_id, message, created_at)
      values (p_clan, v_user, v_message, now())
      on conflict (clan_id, user_id) do nothing;
    if found then
      perform private.clan_system_line(p_clan, 'request', v_name, null, null);
    end if;
    return 'requested';
  end if;
  insert into public.clan_members (clan_id, user_id, role, joined_at) values (p_clan, v_user, 'member', now());
  delete from private.clan_requests where user_id = v_user;
  perform private.clan_refresh_score(p_clan);
  perform private.clan_system_line(p_clan, 'joined', v_name, null, null);
  return 'joined';
end
$$;

create function public.answer_clan_request(p_user uuid, p_accept boolean) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_me record;
begin
  if p_accept is null then
    raise exception 'bad_request';
  end if;
  select * into v_me from private.lock_my_clan(v_user, false);
  if private.clan_rank(v_me.role) < 2 then
    raise exception 'not_allowed';
  end if;
  if not exists (select 1 from private.clan_requests where clan_id = v_me.clan_id and user_id = p_user) then
    raise exception 'no_request';
  end if;
  if not p_accept then
    delete from private.clan_requests where clan_id = v_me.clan_id and user_id = p_user;
    return;
  end if;
  perform 1 from private.profiles where id = p_user for no key update;
  if exists (select 1 from public.clan_members where user_id = p_user) then
    raise exception 'already_in_clan';
  end if;
  if (select count(*) from public.clan_members where clan_id = v_me.clan_id) >= private.clan_max_members() then
    raise exception 'clan_full';
  end if;
  insert into public.clan_members (clan_id, user_id, role, joined_at) values (v_me.clan_id, p_user, 'member', now());
  delete from private.clan_requests where user_id = p_user;
  perform private.clan_refresh_score(v_me.clan_id);
  perform private.clan_system_line(v_me.clan_id, 'accepted', private.username_of(p_user),
                                   private.username_of(v_user), null);
end
$$;

create function public.leave_clan() returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_me record;
  v_next uuid;
begin
  select * into v_me from private.lock_my_clan(v_user, false);
  delete from public.clan_members where user_id = v_user;
  if not exists (select 1 from public.clan_members where clan_id = v_me.clan_id) then
    delete from public.clans where id = v_me.clan_id;
    return;
  end if;
  perform private.clan_system_line(v_me.clan_id, 'left', private.username_of(v_user), null, null);
  if v_me.role = 'leader' then
    select m.user_id into v_next from public.clan_members m
     where m.clan_id = v_me.clan_id
     order by private.clan_rank(m.role) desc, m.joined_at, m.user_id
     limit 1;
    update public.clan_members set role = 'leader' where user_id = v_next;
    perform private.clan_system_line(v_me.clan_id, 'leader', private.username_of(v_next), null, null);
  end if;
  perform private.clan_refresh_score(v_me.clan_id);
end
$$;

-- The target's role in the caller's clan, or not_allowed for oneself and for players of other clans.
create function private.clan_target_role(p_clan uuid, p_me uuid, p_user uuid) returns text
  language plpgsql stable
as $$
declare
  v_role text;
begin
  if p_user is null or p_user = p_me then
    raise exception 'not_allowed';
  end if;
  select role into v_role from public.clan_members where user_id = p_user and clan_id = p_clan;
  if v_role is null then
    raise exception 'not_allowed';
  end if;
  return v_role;
end
$$;

create function public.kick_clan_member(p_user uuid) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_me record;
  v_target text;
begin
  select * into v_me from private.lock_my_clan(v_user, false);
  v_target := private.clan_target_role(v_me.clan_id, v_user, p_user);
  if not (private.clan_rank(v_me.role) >= 2 and private.clan_rank(v_me.role) > private.clan_rank(v_target)) then
    raise exception 'not_allowed';
  end if;
  delete from public.clan_members where user_id = p_user;
  perform private.clan_refresh_score(v_me.clan_id);
  perform private.clan_system_line(v_me.clan_id, 'kicked', private.username_of(p_user),
                                   private.username_of(v_user), null);
end
$$;

create function public.set_clan_role(p_user uuid, p_up boolean) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_me record;
  v_target text;
  v_m integer;
  v_r integer;
  v_new text;
begin
  if p_up is null then
    raise exception 'bad_request';
  end if;
  select * into v_me from private.lock_my_clan(v_user, false);
  v_target := private.clan_target_role(v_me.clan_id, v_user, p_user);
  v_m := private.clan_rank(v_me.role);
  v_r := private.clan_rank(v_target);
  if v_m < 3 or v_m <= v_r then
    raise exception 'not_allowed';
  end if;
  if p_up then
    if not (v_target = 'member' or v_me.role = 'leader') then
      raise exception 'not_allowed';
    end if;
    v_new := case v_target when 'member' then 'elder' when 'elder' then 'coleader' else 'leader' end;
    if v_new = 'leader' then
      update public.clan_members set role = 'coleader' where user_id = v_user;
      update public.clan_members set role = 'leader' where user_id = p_user;
      perform private.clan_system_line(v_me.clan_id, 'leader', private.username_of(p_user),
                                       private.username_of(v_user), null);
      return;
    end if;
  else
    if v_target = 'member' or not (v_target = 'elder' or v_me.role = 'leader') then
      raise exception 'not_allowed';
    end if;
    v_new := case v_target when 'coleader' then 'elder' else 'member' end;
  end if;
  update public.clan_members set role = v_new where user_id = p_user;
  perform private.clan_system_line(v_me.clan_id, case when p_up then 'promoted' else 'demoted' end,
                                   private.username_of(p_user), private.username_of(v_user), v_new);
end
$$;

-- ---------------------------------------------------------------------------------------------------
-- Chat

create function public.send_clan_message(p_kind text, p_body text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_now timestamptz := private.clock_now();
  v_me record;
  v_body text;
  v_price integer := 0;
  v_balance bigint;
begin
  if p_kind = 'text' then
    v_body := private.js_trim(p_body);
    if private.utf16_length(v_body) not between 1 and 200 then
      raise exception 'bad_message';
    end if;
  elsif p_kind = 'emote' then
    select c.price into v_price from private.emote_catalogue() c where c.item = p_body;
    if v_price is null then
      raise exception 'bad_message';
    end if;
    v_body := p_body;
  else
    raise exception 'bad_message';
  end if;
  select * into v_me from private.lock_my_clan(v_user, true);
  -- The player's row serialises his sends, so the rate holds under parallel calls; a send that began
  -- earlier may commit later with an earlier time, so every newer row counts too.
  perform 1 from private.profiles where id = v_user for no key update;
  if (select count(*) from public.clan_messages
       where user_id = v_user and kind in ('text', 'emote') and created_at > v_now - interval '10 seconds') >= 5 then
    raise exception 'too_fast';
  end if;
  if v_price > 0 then
    update private.profiles set coins = coins - v_price
     where id = v_user and coins >= v_price
     returning coins into v_balance;
    if v_balance is null then
      raise exception 'not_enough_coins';
    end if;
    insert into private.coin_ledger (user_id, delta, reason, ref) values (v_user, -v_price, 'emote', v_body);
  end if;
  insert into public.clan_messages (clan_id, user_id, kind, body, created_at)
    values (v_me.clan_id, v_user, p_kind, v_body, v_now);
  if v_price > 0 then
    return jsonb_build_object('balance', v_balance);
  end if;
  return null;
end
$$;

create function public.post_clan_game(p_code text) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_now timestamptz := private.clock_now();
  v_code text := upper(private.js_trim(p_code));
  v_me record;
  v_room public.rooms;
begin
  select * into v_me from private.lock_my_clan(v_user, true);
  select * into v_room from public.rooms where code = v_code;
  if not found
     or v_room.status not in ('waiting', 'playing')
     or v_room.state ->> 'hostId' is distinct from v_user::text
     or v_room.state -> 'settings' -> 'friendly' is distinct from 'true'::jsonb then
    raise exception 'bad_game';
  end if;
  perform 1 from private.profiles where id = v_user for no key update;
  if exists (select 1 from public.clan_messages
              where clan_id = v_me.clan_id and kind = 'game' and body = v_code) then
    return;
  end if;
  if exists (select 1 from public.clan_messages
              where user_id = v_user and kind = 'game' and created_at > v_now - interval '30 seconds') then
    raise exception 'too_fast';
  end if;
  insert into public.clan_messages (clan_id, user_id, kind, body, meta, created_at)
  values (v_me.clan_id, v_user, 'game', v_code,
          jsonb_build_object('seats', v_room.state -> 'settings' -> 'maxSeats',
                             'stack', v_room.state -> 'settings' -> 'startStack',
                             'turn', v_room.state -> 'settings' -> 'turnSeconds'),
          v_now);
end
$$;

create function public.delete_clan_message(p_id bigint) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := private.clan_caller();
  v_me record;
  v_msg public.clan_messages;
begin
  select * into v_me from private.lock_my_clan(v_user, true);
  select * into v_msg from public.clan_messages where id = p_id and clan_id = v_me.clan_id;
  if not found
     or not (v_msg.user_id is not distinct from v_user or private.clan_rank(v_me.role) >= 3) then
    raise exception 'not_allowed';
  end if;
  delete from public.clan_messages where id = p_id;
end
$$;

-- The state of a friendly table posted in the caller's clan: its status and, per seat, the seated
-- player's name and avatar. Nothing for codes not posted there.
create function public.clan_game_status(p_code text) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_code text := upper(private.js_trim(p_code));
  v_room public.rooms;
begin
  if v_user is null then
    return null;
  end if;
  if not exists (
    select 1 from public.clan_members m join public.clan_messages g on g.clan_id = m.clan_id
     where m.user_id = v_user and g.kind = 'game' and g.body = v_code
  ) then
    return null;
  end if;
  select * into v_room from public.rooms where code = v_code;
  if not found then
    return null;
  end if;
  return jsonb_build_object(
    'status', v_room.status,
    'seats', (
      select coalesce(jsonb_agg(
               case when jsonb_typeof(s) = 'object' and s -> 'left' is distinct from 'true'::jsonb
                    then jsonb_build_object('name', coalesce(s ->> 'name', ''), 'avatar', coalesce(s ->> 'avatar', ''))
                    else 'null'::jsonb end
               order by n), '[]'::jsonb)
        from jsonb_array_elements(case when jsonb_typeof(v_room.state -> 'seats') = 'array'
                                       then v_room.state -> 'seats' else '[]'::jsonb end)
             with ordinality as e(s, n)));
end
$$;

grant execute on function
  public.search_clans(text), public.top_clans(integer), public.clan_info(uuid), public.clan_bj_stats(uuid)
  to anon, authenticated;
grant execute on function
  public.create_clan(text, text, jsonb, text, integer), public.update_clan(text, text, jsonb, text, integer),
  public.join_clan(uuid, text), public.answer_clan_request(uuid, boolean), public.leave_clan(),
  public.kick_clan_member(uuid), public.set_clan_role(uuid, boolean), public.send_clan_message(text, text),
  public.post_clan_game(text), public.delete_clan_message(bigint), public.clan_game_status(text)
  to authenticated;
