-- Account deletion confirmed by a six-digit code sent by mail.
--
-- The mail function's action "delete_code" (backend/functions/mail/deleteCode.ts) writes the code here as
-- a hash; no client role reads this table. The player then calls:
--   check_delete_code(p_code) -> 'ok' | 'bad_code' | 'code_expired' | 'too_many'
--   delete_account(p_code)    -> 'ok' | 'bad_code' | 'code_expired' | 'too_many' | 'in_game'
--   my_avatar_files()         -> the caller's file names in the bucket avatars (text[])
-- Refusals are answers, never raised errors, so a wrong try is counted even though the call "fails".
--
-- Decided here:
--   - A code lives 15 minutes by the service clock; a new code replaces the old one and its tries; at
--     most one code a minute per account (too_soon, answered by the mail function).
--   - Five wrong tries end a code: every later check answers too_many until a new code is mailed. A
--     right code is not used up by check_delete_code, only by delete_account.
--   - No code, or a code of another kind of mistake, answers bad_code. Order of the answers: too_many,
--     then code_expired, then the comparison.
--   - in_game: a seat not marked left at a waiting or playing poker table, or at an open
--     blackjack room (the client cannot leave those for the player, and a round there pays into the
--     account).
--   - What goes: the auth account and, through its keys, the profile, sessions and refresh tokens (so
--     every access token of the account is refused at once), friends, invites, inventory, ledgers,
--     missions, referrals and the rest. Finished matches keep the player's name and avatar, with the
--     account link cleared. Chat lines of a clan stay without an author. A clan leader's clan passes to
--     the member of the highest rank, the longest in the clan among equals, as when the leader leaves;
--     the last member's clan is deleted.
--   - Files: the rows of the player's folder in avatars are deleted with the account; their names go to
--     private.storage_trash, whose files the storage service removes from disk.
--   - Addresses under the placeholder domain (private.config 'placeholder_email_domain', set at each
--     start from PLACEHOLDER_EMAIL_DOMAIN) count as no address.

create table private.delete_codes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  code_hash text not null,
  attempts integer not null default 0,
  created_at timestamptz not null,
  expires_at timestamptz not null
);
revoke all on private.delete_codes from public, anon, authenticated;
grant select, insert, update, delete on private.delete_codes to service_role;

-- Names of stored files whose rows are gone and whose files still wait to be removed from disk.
create table private.storage_trash (
  bucket_id text not null,
  name text not null,
  created_at timestamptz not null default now(),
  primary key (bucket_id, name)
);
revoke all on private.storage_trash from public, anon, authenticated;
grant select, insert, delete on private.storage_trash to service_role;

-- The hash a code is kept as: bound to the account, so equal codes of two players differ.
create function private.delete_code_hash(p_user uuid, p_code text) returns text
  language sql immutable
as $$
  select encode(sha256(convert_to(p_user::text || ':' || p_code, 'UTF8')), 'hex')
$$;

-- The account's real address, or null when it has none or only a placeholder one.
create function private.real_email(p_email text) returns text
  language sql stable
as $$
  select case
    when p_email is null or btrim(p_email) = '' then null
    when exists (
      select 1 from private.config c
       where c.key = 'placeholder_email_domain' and c.value <> ''
         and lower(p_email) like '%@' || lower(c.value)
    ) then null
    else p_email
  end
$$;

-- Compares a code with the stored one, counting a wrong try. Answers 'ok' or the refusal word.
create function private.check_delete_code_of(p_user uuid, p_code text) returns text
  language plpgsql volatile
  set search_path = pg_catalog
as $$
declare
  v_row private.delete_codes;
begin
  select * into v_row from private.delete_codes where user_id = p_user for update;
  if not found then
    return 'bad_code';
  end if;
  if v_row.attempts >= 5 then
    return 'too_many';
  end if;
  if v_row.expires_at <= private.clock_now() then
    return 'code_expired';
  end if;
  if p_code is null or p_code !~ '^[0-9]{6}$'
     or private.delete_code_hash(p_user, p_code) <> v_row.code_hash then
    update private.delete_codes set attempts = attempts + 1 where user_id = p_user;
    return 'bad_code';
  end if;
  return 'ok';
end
$$;

create function private.player_in_game(p_user uuid) returns boolean
  language sql stable
as $$
  select exists (select 1 from private.room_seats where user_id = p_user)
      or exists (
        select 1 from public.bj_rooms
         where status = 'open'
           and state @> jsonb_build_object('seats', jsonb_build_array(jsonb_build_object('userId', p_user::text, 'left', false)))
      )
$$;

-- Deletes a player's account and everything that hangs on it, in the caller's transaction. Raises
-- in_game while the player holds a seat (see above). Shared by the player's own deletion and the
-- operators' one.
create function private.delete_player(p_user uuid) returns void
  language plpgsql volatile
  set search_path = pg_catalog, public
as $$
declare
  v_clan uuid;
  v_role text;
  v_next uuid;
begin
  -- The profile's lock keeps a seat from being taken while the account goes.
  perform 1 from private.profiles where id = p_user for update;
  if private.player_in_game(p_user) then
    raise exception 'in_game';
  end if;

  select m.clan_id into v_clan from public.clan_members m where m.user_id = p_user;
  if v_clan is not null then
    select clan_id, role into v_clan, v_role from private.lock_my_clan(p_user, false);
    delete from public.clan_members where user_id = p_user;
    if not exists (select 1 from public.clan_members where clan_id = v_clan) then
      delete from public.clans where id = v_clan;
    else
      perform private.clan_system_line(v_clan, 'left', private.username_of(p_user), null, null);
      if v_role = 'leader' then
        select m.user_id into v_next from public.clan_members m
         where m.clan_id = v_clan
         order by private.clan_rank(m.role) desc, m.joined_at, m.user_id
         limit 1;
        update public.clan_members set role = 'leader' where user_id = v_next;
        perform private.clan_system_line(v_clan, 'leader', private.username_of(v_next), null, null);
      end if;
      perform private.clan_refresh_score(v_clan);
    end if;
  end if;

  with gone as (
    delete from storage.objects
     where bucket_id = 'avatars' and (owner = p_user or starts_with(name, p_user::text || '/'))
     returning bucket_id, name
  )
  insert into private.storage_trash (bucket_id, name)
    select bucket_id, name from gone
    on conflict do nothing;

  -- The keys of every other table end here: sessions, profile and what hangs on the profile.
  delete from auth.users where id = p_user;
end
$$;

create function public.check_delete_code(p_code text) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  return private.check_delete_code_of(v_user, p_code);
end
$$;

create function public.delete_account(p_code text) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_answer text;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  v_answer := private.check_delete_code_of(v_user, p_code);
  if v_answer <> 'ok' then
    return v_answer;
  end if;
  if private.player_in_game(v_user) then
    return 'in_game';
  end if;
  perform private.delete_player(v_user);
  return 'ok';
end
$$;

create function public.my_avatar_files() returns text[]
  language sql stable security definer
  set search_path = pg_catalog, public
as $$
  select coalesce(array_agg(name order by name), '{}')
    from storage.objects
   where auth.uid() is not null
     and bucket_id = 'avatars'
     and (owner = auth.uid() or starts_with(name, auth.uid()::text || '/'))
$$;

grant execute on function public.check_delete_code(text), public.delete_account(text), public.my_avatar_files()
  to authenticated;
