-- Gift codes: operators make codes that give coins, players redeem each code once. No client role reads
-- these tables; everything goes through the procedures below.
--
-- Replies:
--   admin_gift_codes()            -> [GiftCodeRow], newest first
--   admin_create_gift_code(p_code, p_coins, p_max_uses, p_expires, p_note) -> GiftCodeRow
--   admin_set_gift_code_active(p_code, p_active)                            -> GiftCodeRow
--     GiftCodeRow = {code, coins, uses, max_uses, expires_at, note, active, created_at}
--     refusals are raised as the error message: not_admin, bad_code (not 4-24 of A-Z, 0-9, "-"),
--     bad_coins (not 1-100,000), code_taken, bad_max_uses (below 1), bad_note (over 80 characters),
--     no_such_code and bad_argument (p_active null) for the switch.
--   redeem_gift_code(p_code)      -> {coins, balance}, or refused as data {error}: no_such_code,
--     expired (past expires_at or switched off), used_up, already_redeemed, too_many_tries;
--     raised: not_signed_in.
--
-- Decided here:
--   - Codes are compared trimmed and in capitals on both sides, so a pasted trailing blank or small
--     letters redeem the same code (and are no wrong try).
--   - A random code (empty p_code) is two groups of four from 32 letters and digits without the
--     look-alikes I, O, 0 and 1, joined by a dash ("K7QM-3XPD").
--   - Wrong tries: 10 codes that do not exist within the last hour (service clock) block the player's
--     redeeming until the oldest of them is an hour old; a blank code is no try. Refusals of codes that
--     exist (expired, used up, already redeemed) are no wrong tries.
--   - A code's last day is the moment p_expires; a code is expired once the service clock reaches it.
--     The note is trimmed; null means empty.
--   - Order of the checks: already_redeemed, expired, used_up, so a player is told first what is his own.
--   - Parallel redeems: the player's profile row and the code row are locked, so the use limit holds and
--     each player is paid at most once; the coins come with a coin-ledger row (reason "gift", ref the code).

create table private.gift_codes (
  code text primary key constraint gift_codes_code_check check (code ~ '^[A-Z0-9-]{4,24}$'),
  coins integer not null constraint gift_codes_coins_check check (coins between 1 and 100000),
  uses integer not null default 0 constraint gift_codes_uses_check check (uses >= 0),
  max_uses integer constraint gift_codes_max_uses_check check (max_uses is null or max_uses >= 1),
  expires_at timestamptz,
  note text not null default '' constraint gift_codes_note_check check (char_length(note) <= 80),
  active boolean not null default true,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint gift_codes_limit_check check (max_uses is null or uses <= max_uses)
);
create index gift_codes_created_idx on private.gift_codes (created_at desc, code);

create table private.gift_redemptions (
  code text not null references private.gift_codes (code) on delete cascade,
  user_id uuid not null references private.profiles (id) on delete cascade,
  coins integer not null,
  redeemed_at timestamptz not null default now(),
  primary key (code, user_id)
);

create table private.gift_code_misses (
  id bigint generated always as identity primary key,
  user_id uuid not null references private.profiles (id) on delete cascade,
  tried_at timestamptz not null
);
create index gift_code_misses_user_idx on private.gift_code_misses (user_id, tried_at);

create function private.gift_code_misses_allowed() returns integer language sql immutable as $$ select 10 $$;

create function private.gift_code_key(p_code text) returns text
  language sql immutable
as $$
  select upper(btrim(coalesce(p_code, ''), E' \t\r\n\u00a0'))
$$;

create function private.gift_code_row(g private.gift_codes) returns jsonb
  language sql stable
as $$
  select jsonb_build_object(
    'code', g.code, 'coins', g.coins, 'uses', g.uses, 'max_uses', g.max_uses,
    'expires_at', g.expires_at, 'note', g.note, 'active', g.active, 'created_at', g.created_at)
$$;

create function private.random_gift_code() returns text
  language plpgsql volatile
as $$
declare
  v_alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  -- A random UUID's bytes: all but 6 and 8 (which carry the version and variant) are random.
  v_bytes bytea := decode(replace(gen_random_uuid()::text, '-', ''), 'hex');
  v_pick constant integer[] := array[0, 1, 2, 3, 10, 11, 12, 13];
  v_code text := '';
begin
  for i in 1..8 loop
    if i = 5 then
      v_code := v_code || '-';
    end if;
    v_code := v_code || substr(v_alphabet, (get_byte(v_bytes, v_pick[i]) % 32) + 1, 1);
  end loop;
  return v_code;
end
$$;

create function public.admin_gift_codes() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  perform private.require_admin();
  return coalesce((
    select jsonb_agg(private.gift_code_row(g) order by g.created_at desc, g.code)
    from private.gift_codes g
  ), '[]'::jsonb);
end
$$;

create function public.admin_create_gift_code(
  p_code text, p_coins integer, p_max_uses integer, p_expires timestamptz, p_note text
) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_code text;
  v_note text;
  v_row private.gift_codes;
begin
  perform private.require_admin();
  v_code := private.gift_code_key(p_code);
  v_note := btrim(coalesce(p_note, ''));
  if v_code <> '' and v_code !~ '^[A-Z0-9-]{4,24}$' then
    raise exception 'bad_code';
  end if;
  if p_coins is null or p_coins < 1 or p_coins > 100000 then
    raise exception 'bad_coins';
  end if;
  if p_max_uses is not null and p_max_uses < 1 then
    raise exception 'bad_max_uses';
  end if;
  if char_length(v_note) > 80 then
    raise exception 'bad_note';
  end if;
  if v_code = '' then
    loop
      v_code := private.random_gift_code();
      insert into private.gift_codes (code, coins, max_uses, expires_at, note, created_by, created_at)
        values (v_code, p_coins, p_max_uses, p_expires, v_note, auth.uid(), clock_timestamp())
        on conflict (code) do nothing
        returning * into v_row;
      exit when v_row.code is not null;
    end loop;
  else
    insert into private.gift_codes (code, coins, max_uses, expires_at, note, created_by, created_at)
      values (v_code, p_coins, p_max_uses, p_expires, v_note, auth.uid(), clock_timestamp())
      on conflict (code) do nothing
      returning * into v_row;
    if v_row.code is null then
      raise exception 'code_taken';
    end if;
  end if;
  return private.gift_code_row(v_row);
end
$$;

create function public.admin_set_gift_code_active(p_code text, p_active boolean) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_row private.gift_codes;
begin
  perform private.require_admin();
  if p_active is null then
    raise exception 'bad_argument';
  end if;
  update private.gift_codes set active = p_active where code = private.gift_code_key(p_code)
    returning * into v_row;
  if v_row.code is null then
    raise exception 'no_such_code';
  end if;
  return private.gift_code_row(v_row);
end
$$;

create function public.redeem_gift_code(p_code text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_now timestamptz := private.clock_now();
  v_code text := private.gift_code_key(p_code);
  v_row private.gift_codes;
  v_balance bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  -- One redeem of a player at a time, so parallel wrong tries are all counted.
  perform 1 from private.profiles where id = v_user for update;
  if not found then
    raise exception 'not_signed_in';
  end if;
  if (select count(*) from private.gift_code_misses
      where user_id = v_user and tried_at > v_now - interval '1 hour') >= private.gift_code_misses_allowed() then
    return jsonb_build_object('error', 'too_many_tries');
  end if;
  if v_code = '' then
    return jsonb_build_object('error', 'no_such_code');
  end if;
  select * into v_row from private.gift_codes where code = v_code for update;
  if not found then
    delete from private.gift_code_misses where user_id = v_user and tried_at <= v_now - interval '1 hour';
    insert into private.gift_code_misses (user_id, tried_at) values (v_user, v_now);
    return jsonb_build_object('error', 'no_such_code');
  end if;
  if exists (select 1 from private.gift_redemptions where code = v_code and user_id = v_user) then
    return jsonb_build_object('error', 'already_redeemed');
  end if;
  if not v_row.active or (v_row.expires_at is not null and v_row.expires_at <= v_now) then
    return jsonb_build_object('error', 'expired');
  end if;
  if v_row.max_uses is not null and v_row.uses >= v_row.max_uses then
    return jsonb_build_object('error', 'used_up');
  end if;
  update private.gift_codes set uses = uses + 1 where code = v_code;
  insert into private.gift_redemptions (code, user_id, coins, redeemed_at) values (v_code, v_user, v_row.coins, v_now);
  update private.profiles set coins = coins + v_row.coins where id = v_user returning coins into v_balance;
  insert into private.coin_ledger (user_id, delta, reason, ref) values (v_user, v_row.coins, 'gift', v_code);
  return jsonb_build_object('coins', v_row.coins, 'balance', v_balance);
end
$$;

grant execute on function public.admin_gift_codes(),
  public.admin_create_gift_code(text, integer, integer, timestamptz, text),
  public.admin_set_gift_code_active(text, boolean) to anon, authenticated;
grant execute on function public.redeem_gift_code(text) to authenticated;
