-- The operators' inbox of player reports. Every procedure here starts with private.require_admin(), so
-- anybody else (signed out included) gets not_admin before anything is read or changed.
--
-- Replies:
--   admin_reports(p_status, p_limit, p_offset) -> [ReportRow], newest first (created_at, then id, so
--     pages never overlap or skip while nothing new comes in between).
--     ReportRow = {id, user_id, username, email, kind, message, contact, context, status, reply,
--     replied_at, created_at}; user_id, username and email are null for a guest.
--     p_status: "open" (status new or seen), "done", "all" (null counts as "all"); anything else is
--     bad_status. p_limit defaults to 50 and is held between 1 and 200; p_offset below 0 or null is 0.
--   admin_seen_reports(p_ids) -> how many reports moved; only "new" ones become "seen", so a report an
--     operator has already closed or read keeps its status.
--   admin_update_report(p_id, p_status, p_reply) -> the ReportRow after the change.
--     A null p_status or p_reply leaves that field as it is. p_status is "seen" or "done", else
--     bad_status. p_reply is stored trimmed, an empty one as null (so "" clears the answer); over 2000
--     characters is too_long. replied_at becomes the service clock's now whenever the stored reply
--     changes (cleared included), and stays otherwise. An unknown p_id is no_such_report.
--   admin_delete_report(p_id) -> true when the report was there and is gone, false when it was not there
--     (a second operator deleting it too is no failure).

create function private.report_row(r private.reports) returns jsonb
  language sql stable
  set search_path = pg_catalog, public
as $$
  select jsonb_build_object(
    'id', r.id,
    'user_id', r.user_id,
    'username', (select p.username from private.profiles p where p.id = r.user_id),
    'email', (select u.email from auth.users u where u.id = r.user_id),
    'kind', r.kind,
    'message', r.message,
    'contact', r.contact,
    'context', r.context,
    'status', r.status,
    'reply', r.reply,
    'replied_at', r.replied_at,
    'created_at', r.created_at)
$$;

create function public.admin_reports(p_status text, p_limit integer, p_offset integer) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_status text := coalesce(p_status, 'all');
  v_limit integer := least(greatest(coalesce(p_limit, 50), 1), 200);
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
begin
  perform private.require_admin();
  if v_status not in ('open', 'done', 'all') then
    raise exception 'bad_status' using errcode = 'P0001';
  end if;
  return coalesce((
    select jsonb_agg(private.report_row(s.x) order by (s.x).created_at desc, (s.x).id)
    from (
      select x
      from private.reports x
      where case v_status
              when 'open' then x.status in ('new', 'seen')
              when 'done' then x.status = 'done'
              else true
            end
      order by x.created_at desc, x.id
      limit v_limit offset v_offset
    ) s
  ), '[]'::jsonb);
end
$$;

grant execute on function public.admin_reports(text, integer, integer) to anon, authenticated;

create function public.admin_seen_reports(p_ids uuid[]) returns integer
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_count integer;
begin
  perform private.require_admin();
  update private.reports set status = 'seen'
    where id = any (coalesce(p_ids, '{}')) and status = 'new';
  get diagnostics v_count = row_count;
  return v_count;
end
$$;

grant execute on function public.admin_seen_reports(uuid[]) to anon, authenticated;

create function public.admin_update_report(p_id uuid, p_status text, p_reply text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_reply text := nullif(private.report_text(p_reply), '');
  v_row private.reports;
begin
  perform private.require_admin();
  if p_status is not null and p_status not in ('seen', 'done') then
    raise exception 'bad_status' using errcode = 'P0001';
  end if;
  if v_reply is not null and char_length(v_reply) > 2000 then
    raise exception 'too_long' using errcode = 'P0001';
  end if;
  -- One statement, so two operators saving at once each apply on the row the other left.
  update private.reports r set
      status = coalesce(p_status, r.status),
      reply = case when p_reply is null then r.reply else v_reply end,
      replied_at = case
        when p_reply is not null and v_reply is distinct from r.reply then private.clock_now()
        else r.replied_at
      end
    where r.id = p_id
    returning * into v_row;
  if not found then
    raise exception 'no_such_report' using errcode = 'P0001';
  end if;
  return private.report_row(v_row);
end
$$;

grant execute on function public.admin_update_report(uuid, text, text) to anon, authenticated;

create function public.admin_delete_report(p_id uuid) returns boolean
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
begin
  perform private.require_admin();
  delete from private.reports where id = p_id;
  return found;
end
$$;

grant execute on function public.admin_delete_report(uuid) to anon, authenticated;
