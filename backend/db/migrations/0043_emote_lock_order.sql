-- send_emote took the player's row and then, through the emote row's reference, a share of the table's
-- row; the poker service takes the table and then its players. An emote sent while a hand settled could
-- deadlock with it. The table now comes first.

create or replace function public.send_emote(p_room uuid, p_item text) returns jsonb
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
  -- The table first, then the player, as the poker service takes them: the emote row's reference holds
  -- the table's row, so taking the player first could deadlock with a hand settling at that table.
  perform 1 from public.rooms where id = p_room for key share;
  if p_room is null or not private.seated_at(v_user, p_room) then
    raise exception 'not_at_table';
  end if;
  -- The lock serialises the player's sends, so the rate holds under parallel calls. A send that
  -- began earlier may commit later with an earlier time, so every newer row counts too.
  perform 1 from private.profiles where id = v_user for update;
  if (select count(*) from public.table_emotes
       where user_id = v_user and created_at > v_now - interval '10 seconds') >= 5 then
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
