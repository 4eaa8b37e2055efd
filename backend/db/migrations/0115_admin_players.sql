-- The operators' players page: totals, the search over every account and the two ledgers. Every
-- procedure starts with private.require_admin(), so anybody else gets "not_admin" before anything is read.
--
-- Replies:
--   admin_overview()                               -> {players, coins, new_today, active_today}
--   admin_players(p_search, p_limit, p_offset)     -> [AdminPlayerRow], newest account first
--     AdminPlayerRow = {id, username, avatar, email, coins, chips, rating, matches_played, wins, xp,
--                       is_admin, created_at, last_sign_in_at}
--   admin_coin_history(p_user, p_limit)            -> [{id, delta, reason, ref, created_at}], newest first
--   admin_chip_history(p_user, p_limit)            -> [{id, delta, reason, note, created_at}], newest first
--
-- Decided here:
--   - "Today" is the Iran calendar day of the service clock (private.iran_day); new_today counts accounts
--     created on it, active_today accounts whose last sign-in falls on it.
--   - The search is a substring of the username or of the real address, in any letter case; % _ and \
--     are plain characters. A blank search lists everybody. Placeholder addresses count as none: they are
--     shown as null and never match.
--   - p_limit is held to 1..100 (50 when null), p_offset to 0 and above; ledgers give 1..100 rows (30).

create index if not exists profiles_created_idx on private.profiles (created_at desc, id desc);
create index if not exists users_last_sign_in_idx on auth.users (last_sign_in_at);

-- Whether a given account holds the administrator flag, by the same rule as is_admin().
create function private.user_is_admin(p_user uuid, p_email text, p_confirmed timestamptz) returns boolean
  language sql stable
as $$
  select exists (select 1 from private.admins a where a.user_id = p_user)
      or (p_confirmed is not null and exists (
            select 1 from private.config c
             where c.key = 'admin_emails' and lower(p_email) = any (string_to_array(c.value, ','))))
$$;

-- A text matched as it stands inside a LIKE pattern.
create function private.like_literal(p_text text) returns text
  language sql immutable
as $$
  select replace(replace(replace(p_text, '\', '\\'), '%', '\%'), '_', '\_')
$$;

create function public.admin_overview() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_day date;
  v_from timestamptz;
  v_to timestamptz;
begin
  perform private.require_admin();
  v_day := private.iran_day(private.clock_now());
  v_from := v_day::timestamp at time zone 'Asia/Tehran';
  v_to := (v_day + 1)::timestamp at time zone 'Asia/Tehran';
  return (
    select jsonb_build_object(
      'players', count(*),
      'coins', coalesce(sum(coins), 0),
      'new_today', count(*) filter (where created_at >= v_from and created_at < v_to),
      -- Every account has its profile (made with it, gone with it).
      'active_today', (select count(*) from auth.users u
                        where u.last_sign_in_at >= v_from and u.last_sign_in_at < v_to))
    from private.profiles);
end
$$;

create function public.admin_players(p_search text, p_limit integer, p_offset integer) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_search text := btrim(coalesce(p_search, ''));
  v_pattern text;
  v_limit integer := least(greatest(coalesce(p_limit, 50), 1), 100);
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
  v_placeholder text;
begin
  perform private.require_admin();
  select '%@' || lower(value) into v_placeholder from private.config
   where key = 'placeholder_email_domain' and value <> '';
  v_pattern := '%' || private.like_literal(v_search) || '%';
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'id', r.id, 'username', r.username, 'avatar', r.avatar, 'email', r.email, 'coins', r.coins,
        'chips', r.chips, 'rating', r.rating, 'matches_played', r.matches_played, 'wins', r.wins,
        'xp', r.xp, 'is_admin', private.user_is_admin(r.id, r.raw_email, r.email_confirmed_at),
        'created_at', r.created_at, 'last_sign_in_at', r.last_sign_in_at)
      order by r.created_at desc, r.id desc)
    from (
      select p.id, p.username, p.avatar, p.coins, p.chips, p.rating, p.matches_played, p.wins, p.xp,
             p.created_at, u.last_sign_in_at, u.email as raw_email, u.email_confirmed_at,
             case when u.email is null or btrim(u.email) = ''
                    or (v_placeholder is not null and lower(u.email) like v_placeholder) then null
                  else u.email end as email
        from private.profiles p
        join auth.users u on u.id = p.id
       where v_search = ''
          or p.username ilike v_pattern
          or (u.email ilike v_pattern and (v_placeholder is null or lower(u.email) not like v_placeholder))
       order by p.created_at desc, p.id desc
       limit v_limit offset v_offset
    ) r
  ), '[]'::jsonb);
end
$$;

create function public.admin_coin_history(p_user uuid, p_limit integer) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  perform private.require_admin();
  return coalesce((
    select jsonb_agg(jsonb_build_object('id', l.id, 'delta', l.delta, 'reason', l.reason, 'ref', l.ref,
                                        'created_at', l.created_at) order by l.id desc)
      from (select * from private.coin_ledger where user_id = p_user order by id desc
             limit least(greatest(coalesce(p_limit, 30), 1), 100)) l
  ), '[]'::jsonb);
end
$$;

create function public.admin_chip_history(p_user uuid, p_limit integer) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  perform private.require_admin();
  return coalesce((
    select jsonb_agg(jsonb_build_object('id', l.id, 'delta', l.delta, 'reason', l.reason, 'note', l.note,
                                        'created_at', l.created_at) order by l.id desc)
      from (select * from private.chip_ledger where user_id = p_user order by id desc
             limit least(greatest(coalesce(p_limit, 30), 1), 100)) l
  ), '[]'::jsonb);
end
$$;

grant execute on function public.admin_overview(), public.admin_players(text, integer, integer),
  public.admin_coin_history(uuid, integer), public.admin_chip_history(uuid, integer) to anon, authenticated;
