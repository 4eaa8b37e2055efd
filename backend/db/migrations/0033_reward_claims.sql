-- The two start-up rewards: the app-install coin bonus (once per account) and the daily chip top-up (once
-- per Iran calendar day).
--
-- Decided here:
--   - The daily chips top the bank up to 300,000: a bank below it rises to it, a bank at or above it gets
--     nothing. Only a claim that added chips uses up the day, so a player who is rich at start and broke
--     later the same day still gets that day's top-up.
--   - The server cannot tell the Android app from the web page and takes no header as proof: any signed-in
--     player may claim the app bonus once.

-- The Iran calendar day of a moment (Asia/Tehran); the leaderboards' periods use it too.
create function private.iran_day(p_at timestamptz) returns date
  language sql stable
as $$
  select (p_at at time zone 'Asia/Tehran')::date
$$;

create function private.daily_chips_amount() returns bigint
  language sql immutable
as $$
  select 300000::bigint
$$;

create function private.app_bonus_coins() returns bigint
  language sql immutable
as $$
  select 500::bigint
$$;

-- The day of the last paying daily chip claim; the shop's own daily reward keeps profiles.last_daily.
create table private.daily_chips (
  user_id uuid primary key references private.profiles (id) on delete cascade,
  day date not null,
  claimed_at timestamptz not null default now()
);

create function public.claim_app_bonus() returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_coins bigint := private.app_bonus_coins();
  v_balance bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  -- The row lock makes a parallel claim wait and then find the bonus paid.
  update private.profiles set coins = coins + v_coins, app_bonus_at = private.clock_now()
    where id = v_user and app_bonus_at is null
    returning coins into v_balance;
  if v_balance is null then
    if not exists (select 1 from private.profiles where id = v_user) then
      raise exception 'no_profile';
    end if;
    return jsonb_build_object('error', 'already_claimed');
  end if;
  insert into private.coin_ledger (user_id, delta, reason) values (v_user, v_coins, 'app_bonus');
  return jsonb_build_object('coins', v_coins, 'balance', v_balance);
end
$$;

create function public.claim_daily_chips() returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_today date := private.iran_day(private.clock_now());
  v_chips bigint;
  v_added bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select chips into v_chips from private.profiles where id = v_user for update;
  if not found then
    raise exception 'no_profile';
  end if;
  if exists (select 1 from private.daily_chips where user_id = v_user and day = v_today) then
    return jsonb_build_object('chips', v_chips, 'added', 0);
  end if;
  v_added := greatest(0, private.daily_chips_amount() - v_chips);
  if v_added = 0 then
    return jsonb_build_object('chips', v_chips, 'added', 0);
  end if;
  update private.profiles set chips = chips + v_added where id = v_user returning chips into v_chips;
  insert into private.daily_chips (user_id, day, claimed_at) values (v_user, v_today, private.clock_now())
    on conflict (user_id) do update set day = excluded.day, claimed_at = excluded.claimed_at;
  insert into private.chip_ledger (user_id, delta, reason) values (v_user, v_added, 'daily');
  return jsonb_build_object('chips', v_chips, 'added', v_added);
end
$$;

grant execute on function public.claim_app_bonus(), public.claim_daily_chips() to authenticated;
