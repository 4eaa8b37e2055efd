-- Friends, friend requests and table invites. Clients only read these tables (and delete their own
-- invites); every change goes through the procedures below, which take the caller from the token and fail
-- with a bare word as the message.
--
-- Decided here:
--   - A player may have at most 30 requests of his own waiting for an answer ("too_many_requests").
--   - Usernames match as the uniqueness rule compares them: letter case and invisible characters aside,
--     once the white space around is cut.
--   - my_friends lists the requests waiting for my answer (newest first), then my friends (by username,
--     case-insensitively), then the requests I sent (newest first).
--   - A friend's table is one he sits at, not left, that is waiting or playing and changed within the last
--     day; at several, a playing table before a waiting one, then the one changed last. Only accepted
--     friends show their table; a request shows none.
--   - An invite stands for an hour after it was last sent, while its table is waiting or playing; sending
--     it again renews it. my_invites lists the standing invites newest first; invite_friend clears the
--     invitee's invites that no longer stand.
--   - remove_friend deletes whatever links the two players (a friendship or a request either way) and
--     answers "removed", or "none" when nothing did.

-- The pair's two players in a fixed order, so that each player filters his rows on one column or the other.
alter table public.friendships
  add column user_a uuid generated always as (least(requester, addressee)) stored,
  add column user_b uuid generated always as (greatest(requester, addressee)) stored;
create index friendships_user_a_idx on public.friendships (user_a);
create index friendships_user_b_idx on public.friendships (user_b);

select realtime.track('public.friendships');

create function private.friend_request_limit() returns integer
  language sql immutable
as $$
  select 30
$$;

create function private.invite_lifetime() returns interval
  language sql immutable
as $$
  select interval '1 hour'
$$;

-- The rooms the player sits at, not left, waiting or playing.
create function private.seated_at(p_user uuid, p_room uuid) returns boolean
  language sql stable
  set search_path = pg_catalog, public
as $$
  select exists (
    select 1 from public.rooms r
     where r.id = p_room
       and r.status in ('waiting', 'playing')
       and r.state @> jsonb_build_object('seats', jsonb_build_array(
             jsonb_build_object('userId', p_user::text, 'left', false)))
  )
$$;

create function private.are_friends(p_a uuid, p_b uuid) returns boolean
  language sql stable
  set search_path = pg_catalog, public
as $$
  select exists (
    select 1 from public.friendships
     where user_a = least(p_a, p_b) and user_b = greatest(p_a, p_b) and status = 'accepted'
  )
$$;

create table public.room_invites (
  room_id uuid not null references public.rooms (id) on delete cascade,
  from_user uuid not null references private.profiles (id) on delete cascade,
  to_user uuid not null references private.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (room_id, to_user)
);
create index room_invites_to_user_idx on public.room_invites (to_user, created_at);

-- Blackjack invites; the blackjack rooms table does not exist yet, so room_id refers to nothing for now.
create table public.bj_invites (
  room_id uuid not null,
  from_user uuid not null references private.profiles (id) on delete cascade,
  to_user uuid not null references private.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (room_id, to_user)
);
create index bj_invites_to_user_idx on public.bj_invites (to_user, created_at);

alter table public.room_invites enable row level security;
alter table public.bj_invites enable row level security;
revoke all on public.room_invites, public.bj_invites from anon, authenticated;
grant select, delete on public.room_invites, public.bj_invites to authenticated;
create policy room_invites_read on public.room_invites for select to authenticated
  using (to_user = auth.uid());
create policy room_invites_dismiss on public.room_invites for delete to authenticated
  using (to_user = auth.uid());
create policy bj_invites_read on public.bj_invites for select to authenticated
  using (to_user = auth.uid());
create policy bj_invites_dismiss on public.bj_invites for delete to authenticated
  using (to_user = auth.uid());

select realtime.track('public.room_invites');
select realtime.track('public.bj_invites');

-- The code and name of a blackjack room an invite may still lead to. No blackjack room exists yet: the
-- blackjack rooms replace this with a read of their table.
create function private.bj_invite_room(p_room uuid) returns table (code text, room_name text)
  language sql stable
as $$
  select null::text, null::text where false
$$;

create function public.my_friends() returns table (
  user_id uuid,
  username text,
  avatar text,
  frame text,
  rating integer,
  status text,
  incoming boolean,
  room_code text,
  room_name text,
  room_status text,
  room_seated integer,
  room_seats integer
)
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_since timestamptz := private.clock_now() - interval '1 day';
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  return query
    select p.id, p.username, p.avatar, nullif(p.equipped ->> 'frame', ''), p.rating, f.status,
           f.status = 'pending' and f.addressee = v_user,
           t.code, t.name, t.status, t.seated, t.seats
      from public.friendships f
      join private.profiles p on p.id = case when f.requester = v_user then f.addressee else f.requester end
      left join lateral (
        select r.code, r.name, r.status,
               (select count(*)::integer from jsonb_array_elements(r.state -> 'seats') s
                 where jsonb_typeof(s) = 'object' and not coalesce((s ->> 'left')::boolean, false)) as seated,
               (r.state -> 'settings' ->> 'maxSeats')::integer as seats
          from public.rooms r
         where f.status = 'accepted'
           and r.status in ('waiting', 'playing')
           and r.updated_at > v_since
           and r.state @> jsonb_build_object('seats', jsonb_build_array(
                 jsonb_build_object('userId', p.id::text, 'left', false)))
         order by r.status = 'playing' desc, r.updated_at desc
         limit 1
      ) t on true
     where (f.user_a = v_user or f.user_b = v_user)
     order by case when f.status = 'accepted' then 1 when f.addressee = v_user then 0 else 2 end,
              case when f.status = 'accepted' then lower(p.username) end,
              f.created_at desc,
              p.id;
end
$$;

create function public.my_invites() returns table (
  room_id uuid,
  game text,
  code text,
  room_name text,
  from_name text,
  from_avatar text
)
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_since timestamptz := now() - private.invite_lifetime();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  return query
    select x.room_id, x.game, x.code, x.room_name, p.username, p.avatar
      from (
        select i.room_id, 'poker'::text as game, r.code, r.name as room_name, i.from_user, i.created_at
          from public.room_invites i
          join public.rooms r on r.id = i.room_id and r.status in ('waiting', 'playing')
         where i.to_user = v_user and i.created_at > v_since
        union all
        select i.room_id, 'blackjack'::text, b.code, b.room_name, i.from_user, i.created_at
          from public.bj_invites i
          cross join lateral private.bj_invite_room(i.room_id) b
         where i.to_user = v_user and i.created_at > v_since
      ) x
      join private.profiles p on p.id = x.from_user
     order by x.created_at desc, x.room_id;
end
$$;

create function public.send_friend_request(p_username text) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_name text := regexp_replace(coalesce(p_username, ''), '^\s+|\s+$', '', 'g');
  v_other uuid;
  v_row public.friendships;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  if not exists (select 1 from private.profiles where id = v_user) then
    raise exception 'no_profile';
  end if;
  -- Names match as the uniqueness rule compares them (case and invisible characters aside).
  select id into v_other from private.profiles where private.username_key(username) = private.username_key(v_name);
  if v_other is null then
    raise exception 'no_such_player';
  end if;
  if v_other = v_user then
    raise exception 'cannot_add_self';
  end if;
  -- Both players' rows, in one order: the player's own requests queue up (so the limit holds under
  -- parallel calls), and two players asking each other at once cannot deadlock on the pair's row.
  -- "No key update" leaves the key-share locks of foreign keys free, so a referral claim inserting the
  -- same pair's friendship at that moment does not deadlock with it either.
  perform 1 from private.profiles where id in (v_user, v_other) order by id for no key update;
  -- Twice at most: the second pass finds the row that a parallel request of the other player made.
  for attempt in 1..2 loop
    select * into v_row from public.friendships
     where user_a = least(v_user, v_other) and user_b = greatest(v_user, v_other)
     for update;
    if found then
      if v_row.status = 'accepted' then
        raise exception 'already_friends';
      end if;
      if v_row.requester = v_user then
        raise exception 'already_requested';
      end if;
      update public.friendships set status = 'accepted' where id = v_row.id;
      return 'accepted';
    end if;
    if (select count(*) from public.friendships where requester = v_user and status = 'pending')
       >= private.friend_request_limit() then
      raise exception 'too_many_requests';
    end if;
    insert into public.friendships (requester, addressee) values (v_user, v_other)
      on conflict ((least(requester, addressee)), (greatest(requester, addressee))) do nothing;
    if found then
      return 'requested';
    end if;
  end loop;
  raise exception 'busy';
end
$$;

create function public.respond_friend_request(p_user uuid, p_accept boolean) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_id bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  if p_accept is null then
    raise exception 'bad_request';
  end if;
  select id into v_id from public.friendships
   where requester = p_user and addressee = v_user and status = 'pending'
   for update;
  if v_id is null then
    raise exception 'no_such_request';
  end if;
  if p_accept then
    update public.friendships set status = 'accepted' where id = v_id;
    return 'accepted';
  end if;
  delete from public.friendships where id = v_id;
  return 'declined';
end
$$;

create function public.remove_friend(p_user uuid) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  delete from public.friendships
   where user_a = least(v_user, p_user) and user_b = greatest(v_user, p_user);
  return case when found then 'removed' else 'none' end;
end
$$;

create function public.invite_friend(p_friend uuid, p_room uuid) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  if p_friend is null or not private.are_friends(v_user, p_friend) then
    raise exception 'not_friends';
  end if;
  if p_room is null or not private.seated_at(v_user, p_room) then
    raise exception 'not_at_table';
  end if;
  delete from public.room_invites
   where to_user = p_friend and created_at <= now() - private.invite_lifetime();
  insert into public.room_invites (room_id, from_user, to_user) values (p_room, v_user, p_friend)
    on conflict (room_id, to_user) do update set from_user = excluded.from_user, created_at = now();
  return 'invited';
end
$$;

grant execute on function public.my_friends(), public.my_invites(), public.send_friend_request(text),
  public.respond_friend_request(uuid, boolean), public.remove_friend(uuid),
  public.invite_friend(uuid, uuid) to authenticated;
