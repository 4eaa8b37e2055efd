-- Server code working as the owner, outside any request (no claims at all), sees and writes profiles
-- like the service role. Every client request carries a role claim, so this never applies to clients.
create or replace function private.sees_private(p_id uuid) returns boolean
  language sql stable
as $$
  select auth.role() is null or auth.role() = 'service_role' or p_id = auth.uid()
$$;

create or replace function private.profiles_view_update() returns trigger
  language plpgsql security definer
  set search_path = pg_catalog, public
as $$
declare
  v_row public.profiles;
begin
  if auth.role() is null or auth.role() = 'service_role' then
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
