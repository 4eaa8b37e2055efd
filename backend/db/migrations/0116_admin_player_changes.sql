-- What an operator changes on a player: coins and chips with their ledger rows, the name, the password,
-- and the account itself. Every procedure starts with private.require_admin(). Refusals are raised as the
-- error message; every change of private.profiles reaches the player's profile channel (realtime).
--
--   admin_adjust_coins(p_user, p_delta, p_note) -> the new coin balance
--   admin_adjust_chips(p_user, p_delta, p_note) -> the new chip bank
--     bad_amount (null, zero, not whole, or past the bound below), bad_note (over 120 characters),
--     not_enough_coins / not_enough_chips (the change would go below zero), no_such_player
--   admin_rename(p_user, p_username)            -> the new username
--     bad_username (the rule of a player's own rename), username_taken (also in another letter case or
--     width, as the unique index compares), no_such_player
--   admin_set_password(p_user, p_password)      -> nothing
--     bad_password (not 6 to 72 characters), no_such_player
--   admin_delete_player(p_user)                 -> nothing
--     cant_delete_self, no_such_player, target_is_admin, in_game
--
-- Decided here:
--   - One change moves at most 10,000,000 coins or 1,000,000,000,000 chips either way.
--   - Balance and ledger row are written in one statement pair under the profile's row lock, so parallel
--     changes all land and none takes the balance below zero. Ledger reason "admin"; the trimmed note goes
--     to the coin ledger's ref and the chip ledger's note (null when blank).
--   - The password is hashed by the server before the call (scrypt over the whole text, as every other
--     password) and handed in as the transaction setting zarvino.admin_password_hash; the procedure checks
--     the text itself. Every session of the player ends, so each of his access tokens is refused at once.
--   - Deleting goes through private.delete_player, which also removes the player's photos from the bucket
--     (their files leave the disk with the storage service's next trash round).

create function private.admin_amount(p_delta numeric, p_bound bigint) returns bigint
  language plpgsql immutable
as $$
begin
  if p_delta is null or p_delta = 0 or p_delta <> trunc(p_delta) or abs(p_delta) > p_bound then
    raise exception 'bad_amount';
  end if;
  return p_delta::bigint;
end
$$;

create function private.admin_note(p_note text) returns text
  language plpgsql immutable
as $$
declare
  v_note text := nullif(btrim(coalesce(p_note, '')), '');
begin
  if char_length(v_note) > 120 then
    raise exception 'bad_note';
  end if;
  return v_note;
end
$$;

create function public.admin_adjust_coins(p_user uuid, p_delta numeric, p_note text) returns bigint
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_delta bigint;
  v_note text;
  v_balance bigint;
begin
  perform private.require_admin();
  v_delta := private.admin_amount(p_delta, 10000000);
  v_note := private.admin_note(p_note);
  update private.profiles set coins = coins + v_delta
   where id = p_user and coins + v_delta >= 0
   returning coins into v_balance;
  if v_balance is null then
    if exists (select 1 from private.profiles where id = p_user) then
      raise exception 'not_enough_coins';
    end if;
    raise exception 'no_such_player';
  end if;
  insert into private.coin_ledger (user_id, delta, reason, ref) values (p_user, v_delta, 'admin', v_note);
  return v_balance;
end
$$;

create function public.admin_adjust_chips(p_user uuid, p_delta numeric, p_note text) returns bigint
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_delta bigint;
  v_note text;
  v_bank bigint;
begin
  perform private.require_admin();
  v_delta := private.admin_amount(p_delta, 1000000000000);
  v_note := private.admin_note(p_note);
  update private.profiles set chips = chips + v_delta
   where id = p_user and chips + v_delta >= 0
   returning chips into v_bank;
  if v_bank is null then
    if exists (select 1 from private.profiles where id = p_user) then
      raise exception 'not_enough_chips';
    end if;
    raise exception 'no_such_player';
  end if;
  insert into private.chip_ledger (user_id, delta, reason, note) values (p_user, v_delta, 'admin', v_note);
  return v_bank;
end
$$;

create function public.admin_rename(p_user uuid, p_username text) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_name text := btrim(coalesce(p_username, ''));
begin
  perform private.require_admin();
  perform 1 from private.profiles where id = p_user for update;
  if not found then
    raise exception 'no_such_player';
  end if;
  if not private.username_ok(v_name) then
    raise exception 'bad_username';
  end if;
  if exists (select 1 from private.profiles
              where id <> p_user and private.username_key(username) = private.username_key(v_name)) then
    raise exception 'username_taken';
  end if;
  begin
    update private.profiles set username = v_name where id = p_user and username is distinct from v_name;
  exception when unique_violation then
    raise exception 'username_taken';
  end;
  return v_name;
end
$$;

create function public.admin_set_password(p_user uuid, p_password text) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_hash text;
begin
  perform private.require_admin();
  if p_password is null or char_length(p_password) not between 6 and 72 then
    raise exception 'bad_password';
  end if;
  v_hash := nullif(current_setting('zarvino.admin_password_hash', true), '');
  if v_hash is null or not starts_with(v_hash, 'scrypt$') then
    raise exception 'password_not_hashed';
  end if;
  update auth.users set encrypted_password = v_hash, updated_at = now()
   where id = p_user and exists (select 1 from private.profiles p where p.id = p_user);
  if not found then
    raise exception 'no_such_player';
  end if;
  delete from auth.sessions where user_id = p_user;
end
$$;

create function public.admin_delete_player(p_user uuid) returns void
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_email text;
  v_confirmed timestamptz;
begin
  perform private.require_admin();
  if p_user = auth.uid() then
    raise exception 'cant_delete_self';
  end if;
  select u.email, u.email_confirmed_at into v_email, v_confirmed
    from auth.users u join private.profiles p on p.id = u.id
   where u.id = p_user;
  if not found then
    raise exception 'no_such_player';
  end if;
  if private.user_is_admin(p_user, v_email, v_confirmed) then
    raise exception 'target_is_admin';
  end if;
  perform private.delete_player(p_user);
end
$$;

grant execute on function public.admin_adjust_coins(uuid, numeric, text),
  public.admin_adjust_chips(uuid, numeric, text), public.admin_rename(uuid, text),
  public.admin_set_password(uuid, text), public.admin_delete_player(uuid) to anon, authenticated;
