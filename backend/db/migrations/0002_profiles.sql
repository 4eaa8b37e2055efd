-- Player profiles.
-- The row lives in private.profiles; clients see it through the view public.profiles, which shows
-- the public columns of every row and the private columns (balances, reward and tutorial times,
-- mail settings) only to the row's owner (and the service role). Others see null there, also in
-- filters and ordering, so nothing private can be probed.
-- Starting values of a new account: 500 coins, 0 chips (the daily chip top-up fills the bank),
-- rating and peak rating 1000, no avatar (initials), mails in Persian ("fa"), news mail on.

-- Username rule: 3 to 20 characters; no white space, control or direction-control characters,
-- and none of @ / \ < > " '.
create function private.username_ok(p_name text) returns boolean
  language sql immutable
as $$
  select p_name is not null
    and char_length(p_name) between 3 and 20
    and p_name !~ E'[\\x01-\\x20\\x7f-\\xa0\\u061c\\u1680\\u180e\\u2000-\\u200b\\u200e\\u200f\\u2028-\\u202f\\u205f\\u2066-\\u2069\\u3000\\ufeff@/\\\\<>"'']'
$$;

-- Avatar presets every player owns without buying.
create function private.free_avatar_presets() returns text[]
  language sql immutable
as $$
  select array['spade', 'heart', 'diamond', 'club', 'fox', 'panda', 'owl', 'wolf', 'cool', 'ghost']
$$;

create table private.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null constraint profiles_username_check check (private.username_ok(username)),
  avatar text not null default '',
  coins bigint not null default 500 constraint profiles_coins_check check (coins >= 0),
  chips bigint not null default 0 constraint profiles_chips_check check (chips >= 0),
  rating integer not null default 1000,
  peak_rating integer not null default 1000,
  matches_played integer not null default 0,
  wins integer not null default 0,
  top3 integer not null default 0,
  hands_played integer not null default 0,
  hands_won integer not null default 0,
  biggest_pot bigint not null default 0,
  xp bigint not null default 0,
  app_bonus_at timestamptz,
  tutorial_at timestamptz,
  photo_unlocked_at timestamptz,
  equipped jsonb not null default '{}'::jsonb,
  last_daily date,
  daily_streak integer not null default 0,
  created_at timestamptz not null default now(),
  news_emails boolean not null default true,
  email_lang text default 'fa' constraint profiles_email_lang_check check (email_lang in ('fa', 'en'))
);
-- Unique without regard to letter case, so nobody can pose as "Bob" next to "bob".
create unique index profiles_username_key on private.profiles (lower(username));

-- True for the row's owner and the service role.
create function private.sees_private(p_id uuid) returns boolean
  language sql stable
as $$
  select p_id = auth.uid() or auth.role() = 'service_role'
$$;
-- Functions in a view run with the caller's rights.
grant execute on function private.sees_private(uuid) to anon, authenticated, service_role;

create view public.profiles with (security_barrier = true) as
select
  p.id,
  p.username,
  p.avatar,
  case when private.sees_private(p.id) then p.coins end as coins,
  case when private.sees_private(p.id) then p.chips end as chips,
  p.rating,
  p.peak_rating,
  p.matches_played,
  p.wins,
  p.top3,
  p.hands_played,
  p.hands_won,
  p.biggest_pot,
  p.xp,
  case when private.sees_private(p.id) then p.app_bonus_at end as app_bonus_at,
  case when private.sees_private(p.id) then p.tutorial_at end as tutorial_at,
  case when private.sees_private(p.id) then p.photo_unlocked_at end as photo_unlocked_at,
  p.equipped,
  case when private.sees_private(p.id) then p.last_daily end as last_daily,
  case when private.sees_private(p.id) then p.daily_streak end as daily_streak,
  p.created_at,
  case when private.sees_private(p.id) then p.news_emails end as news_emails,
  case when private.sees_private(p.id) then p.email_lang end as email_lang
from private.profiles p;

revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to anon, authenticated;
-- The only columns a player may change; the trigger below limits it to the own row and checks values.
grant update (username, avatar, email_lang, news_emails) on public.profiles to authenticated;
grant select, update on public.profiles to service_role;

-- Whether a player may show this avatar: empty (initials), a free preset, or, once photos are
-- unlocked, a photo in the player's own folder of the avatars bucket on this site.
create function private.avatar_allowed(p_user uuid, p_avatar text) returns boolean
  language plpgsql stable
as $$
declare
  v_origin text;
  v_prefix text;
  v_rest text;
begin
  if p_avatar = '' then
    return true;
  end if;
  if starts_with(p_avatar, 'preset:') then
    return substr(p_avatar, 8) = any (private.free_avatar_presets());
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

create function private.profiles_view_update() returns trigger
  language plpgsql security definer
  set search_path = pg_catalog, public
as $$
declare
  v_row public.profiles;
begin
  if auth.role() = 'service_role' then
    update private.profiles set
      username = new.username, avatar = new.avatar, coins = new.coins, chips = new.chips,
      rating = new.rating, peak_rating = new.peak_rating, matches_played = new.matches_played,
      wins = new.wins, top3 = new.top3, hands_played = new.hands_played, hands_won = new.hands_won,
      biggest_pot = new.biggest_pot, xp = new.xp, app_bonus_at = new.app_bonus_at,
      tutorial_at = new.tutorial_at, photo_unlocked_at = new.photo_unlocked_at,
      equipped = new.equipped, last_daily = new.last_daily, daily_streak = new.daily_streak,
      news_emails = new.news_emails, email_lang = new.email_lang
    where id = old.id;
  else
    -- Another player's row is left alone, as row security would.
    if auth.uid() is null or old.id <> auth.uid() then
      return null;
    end if;
    if new.avatar is distinct from old.avatar
       and (new.avatar is null or not private.avatar_allowed(old.id, new.avatar)) then
      raise exception 'avatar_not_allowed' using errcode = '42501';
    end if;
    if new.email_lang is distinct from old.email_lang
       and (new.email_lang is null or new.email_lang not in ('fa', 'en')) then
      raise exception 'bad_email_lang' using errcode = '22023';
    end if;
    if new.news_emails is null then
      raise exception 'bad_news_emails' using errcode = '22023';
    end if;
    update private.profiles set
      username = new.username, avatar = new.avatar,
      email_lang = new.email_lang, news_emails = new.news_emails
    where id = old.id;
  end if;
  select * into v_row from public.profiles where id = old.id;
  return v_row;
end
$$;

create trigger profiles_view_update
  instead of update on public.profiles
  for each row execute function private.profiles_view_update();

-- A starting username from the address's local part: letters, digits and "_" only, at most 14,
-- "player" when too little is left, then random digits until it is free.
create function private.starting_username(p_email text) returns text
  language plpgsql volatile
as $$
declare
  v_base text;
  v_name text;
  v_try integer := 0;
begin
  v_base := lower(split_part(coalesce(p_email, ''), '@', 1));
  v_base := left(regexp_replace(v_base, '[^a-z0-9_]', '', 'g'), 14);
  if char_length(v_base) < 3 then
    v_base := 'player';
  end if;
  v_name := v_base;
  while exists (select 1 from private.profiles where lower(username) = lower(v_name)) loop
    v_try := v_try + 1;
    v_name := v_base || lpad(floor(random() * power(10, least(3 + v_try / 5, 6)))::bigint::text,
                             least(3 + v_try / 5, 6), '0');
  end loop;
  return v_name;
end
$$;

create function private.create_profile() returns trigger
  language plpgsql security definer
  set search_path = pg_catalog, public
as $$
begin
  -- Two sign-ups racing for the same name: the loser retries with random digits.
  for i in 1..20 loop
    begin
      insert into private.profiles (id, username) values (new.id, private.starting_username(new.email));
      return new;
    exception when unique_violation then
      if exists (select 1 from private.profiles where id = new.id) then
        return new;
      end if;
    end;
  end loop;
  raise exception 'username_unavailable';
end
$$;

create trigger users_create_profile
  after insert on auth.users
  for each row execute function private.create_profile();
