-- Profile rules that the shop and the public profile page need.
--
-- Decided here:
--   - An avatar preset may be worn when it is free or the player owns its shop item ("avatar-" + the
--     preset id in inventory); a "bot:" value or any other address stays refused.
--   - A username may not be made only of dots (also after NFKC and without invisible characters, so
--     full-width dots count): "/u/..." cannot reach it. Existing such names get a free "player" name.
--   - bj_stats_of(p_user) answers, to anyone signed in or not, what my_bj_stats answers the player himself:
--     {rounds, won, blackjacks, best, net}, or null before the first settled round (or for no such player).

create or replace function private.avatar_allowed(p_user uuid, p_avatar text) returns boolean
  language plpgsql stable
as $$
declare
  v_origin text;
  v_prefix text;
  v_rest text;
  v_preset text;
begin
  if p_avatar = '' then
    return true;
  end if;
  if starts_with(p_avatar, 'preset:') then
    v_preset := substr(p_avatar, 8);
    return v_preset = any (private.free_avatar_presets())
      or exists (
        select 1 from public.inventory i
        join private.catalog_items c on c.id = i.item_id and c.kind = 'avatar'
        where i.user_id = p_user and i.item_id = 'avatar-' || v_preset
      );
  end if;
  if (select photo_unlocked_at from private.profiles where id = p_user) is null then
    return false;
  end if;
  select value into v_origin from private.config where key = 'site_origin';
  if v_origin is null then
    return false;
  end if;
  v_prefix := v_origin || '/storage/v1/object/public/avatars/' || p_user::text || '/';
  if not starts_with(p_avatar, v_prefix) then
    return false;
  end if;
  v_rest := substr(p_avatar, char_length(v_prefix) + 1);
  return v_rest ~ '^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$' and position('..' in v_rest) = 0;
end
$$;

create or replace function private.username_ok(p_name text) returns boolean
  language sql immutable
as $$
  select p_name is not null
    and char_length(p_name) between 3 and 20
    and p_name !~ E'[\\x01-\\x20\\x7f-\\xa0\\u061c\\u1680\\u180e\\u2000-\\u200b\\u200e\\u200f\\u2028-\\u202f\\u205f\\u2066-\\u2069\\u3000\\ufeff@/\\\\<>"'']'
    and p_name !~ ('^' || private.username_invisible() || '|' || private.username_invisible() || '$')
    and p_name !~ '^\u200c|\u200c$'
    and char_length(private.username_key(p_name)) >= 3
    and replace(private.username_key(p_name), E'\u200c', '') !~ '^\.+$'
$$;

do $$
declare
  r record;
begin
  for r in select id from private.profiles where not private.username_ok(username) order by created_at, id loop
    update private.profiles set username = private.free_username('player') where id = r.id;
  end loop;
end
$$;

create function public.bj_stats_of(p_user uuid) returns jsonb
  language sql stable security definer
  set search_path = pg_catalog, public
as $$
  select case when count(*) = 0 then null else jsonb_build_object(
    'rounds', count(*),
    'won', count(*) filter (where r.won),
    'blackjacks', coalesce(sum(r.blackjacks), 0),
    'best', max(r.net),
    'net', coalesce(sum(r.net), 0)
  ) end
  from private.bj_rounds r
  where r.user_id = p_user
$$;

grant execute on function public.bj_stats_of(uuid) to anon, authenticated;
