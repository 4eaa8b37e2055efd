-- The friends list found each friend's tables by searching the state of every table in play; with many
-- tables that search grows with all of them. An index of seats, kept from the rooms rows by a trigger,
-- lets the list find them by key. What the list shows is unchanged.

-- Who sits, not left, at which waiting or playing table.
create table private.room_seats (
  user_id uuid not null,
  room_id uuid not null references public.rooms (id) on delete cascade,
  primary key (user_id, room_id)
);
create index room_seats_room_idx on private.room_seats (room_id);

-- The players seated, not left, in a table's state (ids only; bots have none), sorted.
create function private.seated_players(p_status text, p_state jsonb) returns uuid[]
  language sql immutable
as $$
  select coalesce(array_agg(distinct (e ->> 'userId')::uuid order by (e ->> 'userId')::uuid), '{}')
    from jsonb_array_elements(case when p_status in ('waiting', 'playing')
                                     and jsonb_typeof(p_state -> 'seats') = 'array'
                                   then p_state -> 'seats' else '[]'::jsonb end) e
   where jsonb_typeof(e) = 'object'
     and e ->> 'userId' ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     and e -> 'left' is distinct from 'true'::jsonb
$$;

create function private.room_seats_sync() returns trigger
  language plpgsql
  set search_path = pg_catalog
as $$
declare
  v_now uuid[] := private.seated_players(new.status, new.state);
begin
  -- Most changes of a table (bets, cards, turns) leave its seats as they were.
  if tg_op = 'UPDATE' and v_now = private.seated_players(old.status, old.state) then
    return null;
  end if;
  delete from private.room_seats where room_id = new.id and user_id <> all (v_now);
  insert into private.room_seats (user_id, room_id)
    select u, new.id from unnest(v_now) u
    on conflict do nothing;
  return null;
end
$$;

create trigger rooms_seats
  after insert or update of status, state on public.rooms
  for each row execute function private.room_seats_sync();

insert into private.room_seats (user_id, room_id)
  select u, r.id from public.rooms r cross join lateral unnest(private.seated_players(r.status, r.state)) u;

create or replace function public.my_friends() returns table (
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
           r.code, r.name, r.status,
           case when r.id is not null then
             (select count(*)::integer from jsonb_array_elements(r.state -> 'seats') s
               where jsonb_typeof(s) = 'object' and not coalesce((s ->> 'left')::boolean, false)) end,
           (r.state -> 'settings' ->> 'maxSeats')::integer
      from public.friendships f
      join private.profiles p on p.id = case when f.requester = v_user then f.addressee else f.requester end
      left join lateral (
        -- The table by its key alone; its state is read for the one that counts.
        select c.id
          from private.room_seats rs
          join public.rooms c on c.id = rs.room_id
         where f.status = 'accepted'
           and rs.user_id = p.id
           and c.status in ('waiting', 'playing')
           and c.updated_at > v_since
         order by c.status = 'playing' desc, c.updated_at desc
         limit 1
      ) t on true
      left join public.rooms r on r.id = t.id
     where (f.user_a = v_user or f.user_b = v_user)
     order by case when f.status = 'accepted' then 1 when f.addressee = v_user then 0 else 2 end,
              case when f.status = 'accepted' then lower(p.username) end,
              f.created_at desc,
              p.id;
end
$$;
