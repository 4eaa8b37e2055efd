-- The shop: the catalog's prices, what each player owns, the daily shop (a free reward and deals), buying,
-- equipping and the photo unlock. Every coin change locks the player's profile row first (so parallel
-- calls apply once), writes a coin-ledger row in the same transaction and, being a change of
-- private.profiles, reaches the owner's profile channel.
--
-- Replies (refusals are raised as the error message):
--   inventory (table)      rows {user_id, item_id, acquired_at}, the caller's own only
--   get_daily_shop()       {free: {claimed, streak, reward}, deals: [{item_id, price, deal_price, discount,
--                           owned}], resets_at}
--   claim_daily()          {reward, coins, streak}                       already_claimed
--   buy_item(p_item)       the new coin balance (a number)   no_such_item, already_owned, not_enough_coins
--   buy_deal(p_item)       the new coin balance   no_such_item, not_a_deal, already_owned, not_enough_coins
--   equip_item(p_item)     the equipped record {cards?, table?, chips?, frame?}   no_such_item, not_owned
--   buy_photo_upload()     the new coin balance                 already_owned, not_enough_coins
--   all of them: not_signed_in without a signed-in caller.
--
-- Decided here:
--   - Prices are the catalog's (private.catalog_items, the same rows as the app's CATALOG_ITEMS). A price of
--     0 means every player owns the item without a row; buying it is refused as already_owned.
--   - The daily shop follows the Iran calendar day (private.iran_day of the service clock); resets_at is the
--     next Iran midnight.
--   - The free reward pays once per Iran day. The streak counts Iran days in a row with a claim: a claim the
--     day after the last one adds one, any other starts again at 1. Day d pays 50 + 25 x min(d - 1, 6)
--     coins (50, 75, ... 200 from day 7 on), the app's dailyRewardForDay, so its "tomorrow" is true.
--     Before the claim, free.streak and free.reward are the day the claim would make and its coins; after
--     it, the day it made and what it paid. Ledger: reason "daily", ref the Iran date.
--   - Deals: 3 a day, the same for everyone, drawn from the paid items by a hash of the Iran date; each at
--     20, 30 or 40 percent off (also by the hash), deal_price = price x (100 - discount) / 100. Owned deals
--     stay listed with owned true. Ledger: reason "purchase", ref "deal:" and the item id.
--   - buy_item: ledger reason "purchase", ref the item id. The bought item is not equipped by the server;
--     the app equips it with equip_item.
--   - equip_item: an avatar item sets profiles.avatar to "preset:" + the preset id and leaves equipped as it
--     is; any other kind sets equipped[kind] to the item id. Both answer the equipped record.
--   - The photo unlock costs 1000 coins and sets photo_unlocked_at (service clock); a second unlock is
--     refused as already_owned and costs nothing. Ledger: reason "purchase", ref "photo_upload".

create table private.catalog_items (
  id text primary key,
  kind text not null constraint catalog_items_kind_check check (kind in ('avatar', 'cards', 'table', 'chips', 'frame')),
  price integer not null constraint catalog_items_price_check check (price >= 0),
  rarity text not null constraint catalog_items_rarity_check check (rarity in ('common', 'rare', 'epic', 'legendary')),
  sort integer not null
);

insert into private.catalog_items (id, kind, price, rarity, sort) values
  ('cards-classic', 'cards', 0, 'common', 1),
  ('cards-midnight', 'cards', 300, 'rare', 2),
  ('cards-crimson', 'cards', 300, 'rare', 3),
  ('cards-minimal', 'cards', 500, 'rare', 4),
  ('cards-neon', 'cards', 800, 'epic', 5),
  ('cards-persian', 'cards', 1000, 'epic', 6),
  ('cards-gold', 'cards', 1600, 'legendary', 7),
  ('cards-rgb', 'cards', 2500, 'legendary', 8),
  ('table-green', 'table', 0, 'common', 9),
  ('table-blue', 'table', 400, 'rare', 10),
  ('table-red', 'table', 400, 'rare', 11),
  ('table-purple', 'table', 600, 'rare', 12),
  ('table-carpet', 'table', 1200, 'epic', 13),
  ('table-noir', 'table', 1800, 'legendary', 14),
  ('table-rgb', 'table', 3000, 'legendary', 15),
  ('chips-classic', 'chips', 0, 'common', 16),
  ('chips-ceramic', 'chips', 500, 'rare', 17),
  ('chips-neon', 'chips', 700, 'epic', 18),
  ('chips-gold', 'chips', 1400, 'legendary', 19),
  ('chips-rgb', 'chips', 2200, 'legendary', 20),
  ('frame-none', 'frame', 0, 'common', 21),
  ('frame-silver', 'frame', 300, 'rare', 22),
  ('frame-gold', 'frame', 800, 'epic', 23),
  ('frame-fire', 'frame', 1500, 'epic', 24),
  ('frame-diamond', 'frame', 2500, 'legendary', 25),
  ('frame-rgb', 'frame', 3500, 'legendary', 26),
  ('avatar-spade', 'avatar', 0, 'common', 27),
  ('avatar-heart', 'avatar', 0, 'common', 28),
  ('avatar-diamond', 'avatar', 0, 'common', 29),
  ('avatar-club', 'avatar', 0, 'common', 30),
  ('avatar-fox', 'avatar', 0, 'common', 31),
  ('avatar-panda', 'avatar', 0, 'common', 32),
  ('avatar-owl', 'avatar', 0, 'common', 33),
  ('avatar-wolf', 'avatar', 0, 'common', 34),
  ('avatar-cool', 'avatar', 0, 'common', 35),
  ('avatar-ghost', 'avatar', 0, 'common', 36),
  ('avatar-lion', 'avatar', 150, 'rare', 37),
  ('avatar-tiger', 'avatar', 150, 'rare', 38),
  ('avatar-shark', 'avatar', 200, 'rare', 39),
  ('avatar-eagle', 'avatar', 200, 'rare', 40),
  ('avatar-octopus', 'avatar', 200, 'rare', 41),
  ('avatar-cowboy', 'avatar', 250, 'rare', 42),
  ('avatar-rocket', 'avatar', 250, 'rare', 43),
  ('avatar-ninja', 'avatar', 300, 'rare', 44),
  ('avatar-fire', 'avatar', 300, 'rare', 45),
  ('avatar-alien', 'avatar', 300, 'rare', 46),
  ('avatar-unicorn', 'avatar', 400, 'rare', 47),
  ('avatar-dragon', 'avatar', 400, 'rare', 48),
  ('avatar-crown', 'avatar', 500, 'rare', 49),
  ('avatar-diamondgem', 'avatar', 500, 'rare', 50),
  ('avatar-gang-dice', 'avatar', 600, 'epic', 51),
  ('avatar-gang-hat', 'avatar', 600, 'epic', 52),
  ('avatar-gang-boss', 'avatar', 700, 'epic', 53),
  ('avatar-gang-money', 'avatar', 700, 'epic', 54),
  ('avatar-gang-devil', 'avatar', 800, 'epic', 55),
  ('avatar-gang-shades', 'avatar', 800, 'epic', 56),
  ('avatar-neon-bolt', 'avatar', 700, 'epic', 57),
  ('avatar-neon-moon', 'avatar', 700, 'epic', 58),
  ('avatar-neon-star', 'avatar', 700, 'epic', 59),
  ('avatar-rgb-joker', 'avatar', 900, 'epic', 60),
  ('avatar-rgb-skull', 'avatar', 900, 'epic', 61),
  ('avatar-rgb-invader', 'avatar', 1000, 'legendary', 62),
  ('avatar-rgb-dragon', 'avatar', 1200, 'legendary', 63),
  ('avatar-rgb-crown', 'avatar', 1500, 'legendary', 64),
  ('avatar-galaxy-planet', 'avatar', 1300, 'legendary', 65),
  ('avatar-galaxy-astronaut', 'avatar', 1600, 'legendary', 66),
  ('avatar-gold-trophy', 'avatar', 2000, 'legendary', 67),
  ('avatar-gold-king', 'avatar', 2500, 'legendary', 68);

create table public.inventory (
  user_id uuid not null references private.profiles (id) on delete cascade,
  item_id text not null references private.catalog_items (id),
  acquired_at timestamptz not null default now(),
  primary key (user_id, item_id)
);

alter table public.inventory enable row level security;
revoke all on public.inventory from anon, authenticated;
grant select on public.inventory to authenticated;
grant all on public.inventory to service_role;
create policy inventory_read_own on public.inventory for select to authenticated using (user_id = auth.uid());

create function private.photo_unlock_price() returns bigint language sql immutable as $$ select 1000::bigint $$;

create function private.daily_reward(p_day integer) returns bigint
  language sql immutable
as $$
  select (50 + 25 * least(greatest(coalesce(p_day, 1), 1) - 1, 6))::bigint
$$;

create function private.owns_item(p_user uuid, p_item text) returns boolean
  language sql stable
as $$
  select exists (select 1 from private.catalog_items c where c.id = p_item and c.price = 0)
    or exists (select 1 from public.inventory i where i.user_id = p_user and i.item_id = p_item)
$$;

-- The deals of an Iran day.
create function private.daily_deals(p_day date)
  returns table (item_id text, price integer, deal_price integer, discount integer, pos integer)
  language sql stable
as $$
  with drawn as (
    select c.id, c.price, md5(p_day::text || '/' || c.id) as h
    from private.catalog_items c
    where c.price > 0
    order by h
    limit 3
  ), priced as (
    select d.id, d.price, d.h, (array[20, 30, 40])[1 + get_byte(decode(d.h, 'hex'), 15) % 3] as discount
    from drawn d
  )
  select p.id, p.price, p.price * (100 - p.discount) / 100, p.discount,
    (row_number() over (order by p.h))::integer
  from priced p
$$;

-- The caller's profile row, locked; raises not_signed_in without one.
create function private.lock_player() returns private.profiles
  language plpgsql volatile
  set search_path = pg_catalog, public
as $$
declare
  v_row private.profiles;
begin
  if auth.uid() is null then
    raise exception 'not_signed_in';
  end if;
  select * into v_row from private.profiles where id = auth.uid() for update;
  if not found then
    raise exception 'not_signed_in';
  end if;
  return v_row;
end
$$;

-- Takes coins from the locked player with the ledger row; raises not_enough_coins.
create function private.spend_coins(p_user uuid, p_amount bigint, p_ref text) returns bigint
  language plpgsql volatile
  set search_path = pg_catalog, public
as $$
declare
  v_balance bigint;
begin
  update private.profiles set coins = coins - p_amount where id = p_user and coins >= p_amount
    returning coins into v_balance;
  if v_balance is null then
    raise exception 'not_enough_coins';
  end if;
  insert into private.coin_ledger (user_id, delta, reason, ref) values (p_user, -p_amount, 'purchase', p_ref);
  return v_balance;
end
$$;

create function public.get_daily_shop() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_today date := private.iran_day(private.clock_now());
  v_last date;
  v_streak integer;
  v_claimed boolean;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select last_daily, daily_streak into v_last, v_streak from private.profiles where id = v_user;
  if not found then
    raise exception 'not_signed_in';
  end if;
  v_claimed := v_last is not distinct from v_today;
  v_streak := case
    when v_claimed then greatest(v_streak, 1)
    when v_last = v_today - 1 then v_streak + 1
    else 1 end;
  return jsonb_build_object(
    'free', jsonb_build_object('claimed', v_claimed, 'streak', v_streak, 'reward', private.daily_reward(v_streak)),
    'deals', coalesce((
      select jsonb_agg(jsonb_build_object(
          'item_id', d.item_id, 'price', d.price, 'deal_price', d.deal_price, 'discount', d.discount,
          'owned', private.owns_item(v_user, d.item_id)
        ) order by d.pos)
      from private.daily_deals(v_today) d
    ), '[]'::jsonb),
    'resets_at', private.iran_day_start(v_today + 1));
end
$$;

create function public.claim_daily() returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_me private.profiles := private.lock_player();
  v_today date := private.iran_day(private.clock_now());
  v_streak integer;
  v_reward bigint;
  v_balance bigint;
begin
  if v_me.last_daily is not distinct from v_today then
    raise exception 'already_claimed';
  end if;
  v_streak := case when v_me.last_daily = v_today - 1 then v_me.daily_streak + 1 else 1 end;
  v_reward := private.daily_reward(v_streak);
  update private.profiles set coins = coins + v_reward, last_daily = v_today, daily_streak = v_streak
    where id = v_me.id returning coins into v_balance;
  insert into private.coin_ledger (user_id, delta, reason, ref) values (v_me.id, v_reward, 'daily', v_today::text);
  return jsonb_build_object('reward', v_reward, 'coins', v_balance, 'streak', v_streak);
end
$$;

create function public.buy_item(p_item text) returns bigint
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_me private.profiles := private.lock_player();
  v_item private.catalog_items;
  v_balance bigint;
begin
  select * into v_item from private.catalog_items where id = p_item;
  if not found then
    raise exception 'no_such_item';
  end if;
  if private.owns_item(v_me.id, p_item) then
    raise exception 'already_owned';
  end if;
  v_balance := private.spend_coins(v_me.id, v_item.price, p_item);
  insert into public.inventory (user_id, item_id, acquired_at) values (v_me.id, p_item, private.clock_now());
  return v_balance;
end
$$;

create function public.buy_deal(p_item text) returns bigint
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_me private.profiles := private.lock_player();
  v_price integer;
  v_balance bigint;
begin
  if not exists (select 1 from private.catalog_items where id = p_item) then
    raise exception 'no_such_item';
  end if;
  select d.deal_price into v_price
    from private.daily_deals(private.iran_day(private.clock_now())) d where d.item_id = p_item;
  if v_price is null then
    raise exception 'not_a_deal';
  end if;
  if private.owns_item(v_me.id, p_item) then
    raise exception 'already_owned';
  end if;
  v_balance := private.spend_coins(v_me.id, v_price, 'deal:' || p_item);
  insert into public.inventory (user_id, item_id, acquired_at) values (v_me.id, p_item, private.clock_now());
  return v_balance;
end
$$;

create function public.equip_item(p_item text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_me private.profiles := private.lock_player();
  v_item private.catalog_items;
  v_equipped jsonb;
begin
  select * into v_item from private.catalog_items where id = p_item;
  if not found then
    raise exception 'no_such_item';
  end if;
  if not private.owns_item(v_me.id, p_item) then
    raise exception 'not_owned';
  end if;
  if v_item.kind = 'avatar' then
    update private.profiles set avatar = 'preset:' || substr(p_item, 8) where id = v_me.id
      returning equipped into v_equipped;
  else
    update private.profiles set equipped = coalesce(equipped, '{}'::jsonb) || jsonb_build_object(v_item.kind, p_item)
      where id = v_me.id returning equipped into v_equipped;
  end if;
  return v_equipped;
end
$$;

create function public.buy_photo_upload() returns bigint
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_me private.profiles := private.lock_player();
  v_balance bigint;
begin
  if v_me.photo_unlocked_at is not null then
    raise exception 'already_owned';
  end if;
  v_balance := private.spend_coins(v_me.id, private.photo_unlock_price(), 'photo_upload');
  update private.profiles set photo_unlocked_at = private.clock_now() where id = v_me.id;
  return v_balance;
end
$$;

grant execute on function public.get_daily_shop(), public.claim_daily(), public.buy_item(text),
  public.buy_deal(text), public.equip_item(text), public.buy_photo_upload() to authenticated;
