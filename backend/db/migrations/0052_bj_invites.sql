-- Invites to blackjack rooms: bj_invites now refers to its room, an invite leads to the room's code while
-- the room is open, and a seated player invites his friends with bj_invite_friend.
--
-- Decided here:
--   - Only a player seated at the room (a seat he has not left) may invite, and only a friend
--     ("not_friends", "not_at_table" otherwise); sending again renews the invite, as at the poker tables.
--   - An invite stands while its room is open (and for the invite lifetime after it was last sent); a room
--     that goes takes its invites with it.

-- Invites written before the rooms existed lead nowhere.
delete from public.bj_invites i where not exists (select 1 from public.bj_rooms r where r.id = i.room_id);
alter table public.bj_invites
  add constraint bj_invites_room_id_fkey foreign key (room_id) references public.bj_rooms (id) on delete cascade;

create or replace function private.bj_invite_room(p_room uuid) returns table (code text, room_name text)
  language sql stable
  set search_path = pg_catalog, public
as $$
  select r.code, r.name from public.bj_rooms r where r.id = p_room and r.status = 'open'
$$;

create function private.bj_seated_at(p_user uuid, p_room uuid) returns boolean
  language sql stable
  set search_path = pg_catalog, public
as $$
  select exists (
    select 1 from public.bj_rooms r
     where r.id = p_room
       and r.status = 'open'
       and r.state @> jsonb_build_object('seats', jsonb_build_array(
             jsonb_build_object('userId', p_user::text, 'left', false)))
  )
$$;

create function public.bj_invite_friend(p_friend uuid, p_room uuid) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  if p_friend is null or not private.are_friends(v_user, p_friend) then
    raise exception 'not_friends';
  end if;
  if p_room is null or not private.bj_seated_at(v_user, p_room) then
    raise exception 'not_at_table';
  end if;
  delete from public.bj_invites
   where to_user = p_friend and created_at <= now() - private.invite_lifetime();
  insert into public.bj_invites (room_id, from_user, to_user) values (p_room, v_user, p_friend)
    on conflict (room_id, to_user) do update set from_user = excluded.from_user, created_at = now();
  return 'invited';
end
$$;

grant execute on function public.bj_invite_friend(uuid, uuid) to authenticated;
