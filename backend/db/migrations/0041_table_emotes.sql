-- Emotes at the online poker tables: a row per emote sent, read by whoever may read the table, written only
-- by send_emote, which charges the paid ones in coins with their ledger row.
--
-- Decided here:
--   - A player sends at most 5 emotes in any 10 seconds (by the service clock), over all his tables;
--     beyond that "too_fast".
--   - Only a player seated, not left, at a waiting or playing table may send there ("not_at_table").
--   - A paid emote answers {balance: the coins left}; a free one answers {}.
--   - An unknown emote id answers "no_such_emote".

-- The catalogue's ids and prices in coins; the client's catalogue is tested equal to it.
create function private.emote_catalogue() returns table (item text, price integer)
  language sql immutable
as $$
  values
    ('thumbs', 0), ('laugh', 0), ('wow', 0), ('sad', 0), ('angry', 0), ('fire', 0),
    ('cool', 5), ('party', 5), ('money', 10), ('clown', 10), ('poop', 10), ('rocket', 15),
    ('crown', 20), ('diamond', 25), ('rgb_heart', 40), ('rgb_star', 50), ('rgb_skull', 60),
    ('rgb_unicorn', 75),
    ('gg', 0), ('gl', 0), ('nice', 0), ('thanks', 0), ('hurry', 0), ('oops', 0),
    ('lucky', 5), ('bring_it', 10), ('too_easy', 10), ('read_you', 15), ('mine', 15), ('king', 20)
$$;

create table public.table_emotes (
  id bigint generated always as identity primary key,
  room_id uuid not null references public.rooms (id) on delete cascade,
  user_id uuid not null references private.profiles (id) on delete cascade,
  item text not null,
  created_at timestamptz not null default now()
);
create index table_emotes_room_idx on public.table_emotes (room_id, id);
create index table_emotes_user_idx on public.table_emotes (user_id, created_at);

alter table public.table_emotes enable row level security;
revoke all on public.table_emotes from anon, authenticated;
grant select on public.table_emotes to authenticated;
-- The table's own read rule decides, applied as the reader.
create policy table_emotes_read on public.table_emotes for select to authenticated
  using (exists (select 1 from public.rooms r where r.id = table_emotes.room_id));

select realtime.track('public.table_emotes');

create function public.send_emote(p_room uuid, p_item text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_now timestamptz := private.clock_now();
  v_price integer;
  v_balance bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select c.price into v_price from private.emote_catalogue() c where c.item = p_item;
  if v_price is null then
    raise exception 'no_such_emote';
  end if;
  if p_room is null or not private.seated_at(v_user, p_room) then
    raise exception 'not_at_table';
  end if;
  -- The lock serialises the player's sends, so the rate holds under parallel calls.
  perform 1 from private.profiles where id = v_user for update;
  if (select count(*) from public.table_emotes
       where user_id = v_user and created_at > v_now - interval '10 seconds' and created_at <= v_now) >= 5 then
    raise exception 'too_fast';
  end if;
  if v_price > 0 then
    update private.profiles set coins = coins - v_price
     where id = v_user and coins >= v_price
     returning coins into v_balance;
    if v_balance is null then
      raise exception 'not_enough_coins';
    end if;
    insert into private.coin_ledger (user_id, delta, reason, ref) values (v_user, -v_price, 'emote', p_item);
  end if;
  insert into public.table_emotes (room_id, user_id, item, created_at) values (p_room, v_user, p_item, v_now);
  if v_price > 0 then
    return jsonb_build_object('balance', v_balance);
  end if;
  return '{}'::jsonb;
end
$$;

grant execute on function public.send_emote(uuid, text) to authenticated;
