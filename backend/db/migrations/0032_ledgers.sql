-- The coin and chip ledgers: one row per change of a player's coins or chip bank, written in the same
-- transaction as the change. Readable by no client role (the admin procedures read them later).
-- Reasons: admin, daily, purchase, gift, mission, referral, welcome, app_bonus, emote, clan, buyin,
-- cashout, refund, bj_bet, bj_win, and "match" for the coins of a finished match.
-- Stacks on a table are not the bank: chips given away or spent on hints and treats at a table show in
-- what the cash-out brings back.

create table private.coin_ledger (
  id bigint generated always as identity primary key,
  user_id uuid not null references private.profiles (id) on delete cascade,
  delta bigint not null,
  reason text not null,
  ref text,
  created_at timestamptz not null default now()
);
create index coin_ledger_user_idx on private.coin_ledger (user_id, id desc);

create table private.chip_ledger (
  id bigint generated always as identity primary key,
  user_id uuid not null references private.profiles (id) on delete cascade,
  delta bigint not null,
  reason text not null,
  note text,
  created_at timestamptz not null default now()
);
create index chip_ledger_user_idx on private.chip_ledger (user_id, id desc);

-- The referral reward, now with its ledger row.
create or replace function private.reward_referral(p_invitee uuid) returns bigint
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
  insert into private.coin_ledger (user_id, delta, reason, ref)
    values (v_inviter, v_reward, 'referral', p_invitee::text);
  return v_reward;
end
$$;
