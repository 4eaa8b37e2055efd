-- Referral programme and the first friends table.
-- Every player gets a six-character code (capital letters and digits) the first time it is asked
-- for. A new player (first week, no finished match yet) may claim one friend's code once; the two
-- become friends at once. The inviter earns REFERRAL_REWARD coins when the invitee finishes a
-- first match: 300 coins per rewarded invitee.

create function private.referral_reward() returns bigint
  language sql immutable
as $$
  select 300::bigint
$$;

create table private.referral_codes (
  user_id uuid primary key references private.profiles (id) on delete cascade,
  code text not null unique constraint referral_codes_code_check check (code ~ '^[A-Z0-9]{6}$'),
  created_at timestamptz not null default now()
);

create table private.referrals (
  invitee uuid primary key references private.profiles (id) on delete cascade,
  inviter uuid not null references private.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  rewarded_at timestamptz,
  coins bigint not null default 0,
  constraint referrals_not_self check (invitee <> inviter)
);
create index referrals_inviter_idx on private.referrals (inviter, created_at);

-- One row per pair of players; "accepted" rows are friendships in both directions.
create table public.friendships (
  id bigint generated always as identity primary key,
  requester uuid not null references private.profiles (id) on delete cascade,
  addressee uuid not null references private.profiles (id) on delete cascade,
  status text not null default 'pending' constraint friendships_status_check
    check (status in ('pending', 'accepted')),
  created_at timestamptz not null default now(),
  constraint friendships_not_self check (requester <> addressee)
);
create unique index friendships_pair_key
  on public.friendships (least(requester, addressee), greatest(requester, addressee));
create index friendships_addressee_idx on public.friendships (addressee);

alter table public.friendships enable row level security;
grant select on public.friendships to authenticated;
create policy friendships_own on public.friendships for select to authenticated
  using (auth.uid() in (requester, addressee));

-- The caller's code, made on first use; random until free.
create function private.own_referral_code(p_user uuid) returns text
  language plpgsql volatile
as $$
declare
  v_code text;
  v_alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
begin
  select code into v_code from private.referral_codes where user_id = p_user;
  if v_code is not null then
    return v_code;
  end if;
  loop
    v_code := '';
    for i in 1..6 loop
      v_code := v_code || substr(v_alphabet, 1 + floor(random() * 36)::int, 1);
    end loop;
    begin
      insert into private.referral_codes (user_id, code) values (p_user, v_code);
      return v_code;
    exception when unique_violation then
      -- Either the code is taken (try another) or a parallel call made this player's code.
      select code into v_code from private.referral_codes where user_id = p_user;
      if v_code is not null then
        return v_code;
      end if;
    end;
  end loop;
end
$$;

create function public.referral_info() returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_profile private.profiles;
  v_invited_by jsonb;
  v_invites jsonb;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select * into v_profile from private.profiles where id = v_user;
  if not found then
    raise exception 'no_profile';
  end if;

  select jsonb_build_object('username', p.username) into v_invited_by
    from private.referrals r join private.profiles p on p.id = r.inviter
    where r.invitee = v_user;

  select coalesce(jsonb_agg(jsonb_build_object(
      'username', p.username,
      'avatar', p.avatar,
      'frame', coalesce(p.equipped ->> 'frame', ''),
      'rewarded', r.rewarded_at is not null,
      'coins', r.coins,
      'joined_at', r.created_at
    ) order by r.created_at desc), '[]'::jsonb) into v_invites
    from private.referrals r join private.profiles p on p.id = r.invitee
    where r.inviter = v_user;

  return jsonb_build_object(
    'code', private.own_referral_code(v_user),
    'reward', private.referral_reward(),
    'invites', v_invites,
    'invited_by', v_invited_by,
    'can_claim', v_invited_by is null
      and v_profile.created_at > now() - interval '7 days'
      and v_profile.matches_played = 0
  );
end
$$;

create function public.claim_referral(p_code text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_profile private.profiles;
  v_code text := upper(btrim(coalesce(p_code, '')));
  v_inviter uuid;
  v_name text;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  -- The row lock serialises parallel claims of the same player.
  select * into v_profile from private.profiles where id = v_user for update;
  if not found then
    raise exception 'no_profile';
  end if;
  if v_code !~ '^[A-Z0-9]{6}$' then
    raise exception 'no_such_code';
  end if;
  select user_id into v_inviter from private.referral_codes where code = v_code;
  if v_inviter is null then
    raise exception 'no_such_code';
  end if;
  if v_inviter = v_user then
    raise exception 'own_code';
  end if;
  if exists (select 1 from private.referrals where invitee = v_user) then
    raise exception 'already_referred';
  end if;
  if v_profile.created_at <= now() - interval '7 days' or v_profile.matches_played > 0 then
    raise exception 'too_late';
  end if;

  insert into private.referrals (invitee, inviter) values (v_user, v_inviter);
  insert into public.friendships (requester, addressee, status)
    values (v_inviter, v_user, 'accepted')
    on conflict ((least(requester, addressee)), (greatest(requester, addressee)))
    do update set status = 'accepted';

  select username into v_name from private.profiles where id = v_inviter;
  return jsonb_build_object('inviter', v_name);
end
$$;

-- Called by the match service once a player's match is finished: the first finished match of an
-- invitee pays the inviter. Returns the coins paid (0 when nothing is due).
create function private.reward_referral(p_invitee uuid) returns bigint
  language plpgsql volatile
  set search_path = pg_catalog, public
as $$
declare
  v_inviter uuid;
  v_reward bigint := private.referral_reward();
begin
  update private.referrals set rewarded_at = now(), coins = v_reward
    where invitee = p_invitee and rewarded_at is null
    returning inviter into v_inviter;
  if v_inviter is null then
    return 0;
  end if;
  update private.profiles set coins = coins + v_reward where id = v_inviter;
  return v_reward;
end
$$;

grant execute on function public.referral_info() to authenticated;
grant execute on function public.claim_referral(text) to authenticated;
