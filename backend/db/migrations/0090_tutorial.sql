-- The first-run tutorial's end: finish_tutorial pays the reward once, skip_tutorial only marks it done.
--
-- Decided here:
--   - The reward's coin-ledger row takes the reason 'welcome' ("Welcome coins"): the ledger's list of
--     reasons has no word of its own for the tutorial, and this reward is what a new player is welcomed
--     with.
--   - Both lock the caller's profile row first, so parallel calls queue behind one another and only the
--     first finds tutorial_at empty.

create function private.tutorial_reward_coins() returns bigint
  language sql immutable
as $$
  select 200::bigint
$$;

create function public.finish_tutorial() returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_reward bigint := private.tutorial_reward_coins();
  v_done timestamptz;
  v_balance bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select tutorial_at, coins into v_done, v_balance from private.profiles where id = v_user for update;
  if not found then
    raise exception 'no_profile';
  end if;
  if v_done is not null then
    return jsonb_build_object('reward', 0, 'coins', v_balance);
  end if;
  update private.profiles set coins = coins + v_reward, tutorial_at = private.clock_now()
    where id = v_user
    returning coins into v_balance;
  insert into private.coin_ledger (user_id, delta, reason) values (v_user, v_reward, 'welcome');
  return jsonb_build_object('reward', v_reward, 'coins', v_balance);
end
$$;

create function public.skip_tutorial() returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_done timestamptz;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select tutorial_at into v_done from private.profiles where id = v_user for update;
  if not found then
    raise exception 'no_profile';
  end if;
  -- A row that is already marked is not written again, so it sends no change.
  if v_done is null then
    update private.profiles set tutorial_at = private.clock_now() where id = v_user;
  end if;
end
$$;

grant execute on function public.finish_tutorial(), public.skip_tutorial() to authenticated;
