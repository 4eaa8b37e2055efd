-- Player reports: bugs, ideas and other messages from the feedback page, from players and guests. No
-- client role reads the table; everything goes through the procedures below.
--
-- Replies:
--   send_report(p_kind, p_message, p_contact, p_context) -> {id, created_at}; open to guests.
--     Refusals are raised as the error message: bad_kind (not bug, idea or other), too_short (message under
--     5 characters once trimmed), too_long (message over 4000), bad_contact (over 200 characters once
--     trimmed), bad_context (see below), too_many (see below).
--   my_reports()        -> [{id, kind, message, status, reply, created_at}], newest first; raised:
--     not_signed_in.
--   admin_reports_new() -> the number of reports with status "new"; raised: not_admin.
--
-- Decided here:
--   - The message is stored trimmed; the contact trimmed, null when empty. Lengths count characters.
--   - The context is a JSON object whose values are all strings (so it is only ever shown as text) and
--     whose keys are among page, version, platform, store, lang, screen and agent; platform is "web" or
--     "android", lang "fa" or "en"; page at most 300 characters, agent 300, version, store and screen 40;
--     the whole object at most 1500 characters as JSON. Anything else is bad_context, nothing stored.
--   - Limit: 5 reports within the last hour (service clock) per account; for guests 5 guest reports
--     within the last hour per client address (an IPv6 address by its /64, as the server's other limits
--     count), which the server hands in as the setting request.client_address. Without an address every
--     guest counts together. The sixth is refused with too_many and not stored; refused reports of any
--     kind do not count. Parallel sends of one sender are serialised by a transaction lock, so the limit
--     holds under them.
--   - A deleted account's reports go with it.

create table private.reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  kind text not null constraint reports_kind_check check (kind in ('bug', 'idea', 'other')),
  message text not null constraint reports_message_check check (char_length(message) between 5 and 4000),
  contact text constraint reports_contact_check check (contact is null or char_length(contact) between 1 and 200),
  context jsonb not null default '{}'::jsonb,
  client_address text not null default '',
  status text not null default 'new' constraint reports_status_check check (status in ('new', 'seen', 'done')),
  reply text constraint reports_reply_check check (reply is null or char_length(reply) between 1 and 2000),
  replied_at timestamptz,
  created_at timestamptz not null default now()
);
create index reports_created_idx on private.reports (created_at desc, id);
create index reports_user_idx on private.reports (user_id, created_at desc) where user_id is not null;
create index reports_guest_idx on private.reports (client_address, created_at) where user_id is null;
create index reports_new_idx on private.reports (status) where status = 'new';

create function private.reports_per_hour() returns integer language sql immutable as $$ select 5 $$;

create function private.report_text(p_text text) returns text
  language sql immutable
as $$
  select btrim(coalesce(p_text, ''), E' \t\r\n\u00a0')
$$;

create function private.report_context_ok(p_context jsonb) returns boolean
  language sql immutable
as $$
  select p_context is not null
    and jsonb_typeof(p_context) = 'object'
    and length(p_context::text) <= 1500
    and not exists (
      select 1
      from jsonb_each(p_context) e
      where jsonb_typeof(e.value) <> 'string'
         or case e.key
              when 'page' then char_length(e.value #>> '{}') > 300
              when 'agent' then char_length(e.value #>> '{}') > 300
              when 'version' then char_length(e.value #>> '{}') > 40
              when 'store' then char_length(e.value #>> '{}') > 40
              when 'screen' then char_length(e.value #>> '{}') > 40
              when 'platform' then (e.value #>> '{}') not in ('web', 'android')
              when 'lang' then (e.value #>> '{}') not in ('fa', 'en')
              else true
            end
    )
$$;

create function public.send_report(p_kind text, p_message text, p_contact text, p_context jsonb) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_address text := coalesce(current_setting('request.client_address', true), '');
  v_now timestamptz := private.clock_now();
  v_message text := private.report_text(p_message);
  v_contact text := nullif(private.report_text(p_contact), '');
  v_sent integer;
  v_row private.reports;
begin
  if p_kind is null or p_kind not in ('bug', 'idea', 'other') then
    raise exception 'bad_kind' using errcode = 'P0001';
  end if;
  if char_length(v_message) < 5 then
    raise exception 'too_short' using errcode = 'P0001';
  end if;
  if char_length(v_message) > 4000 then
    raise exception 'too_long' using errcode = 'P0001';
  end if;
  if v_contact is not null and char_length(v_contact) > 200 then
    raise exception 'bad_contact' using errcode = 'P0001';
  end if;
  if not private.report_context_ok(p_context) then
    raise exception 'bad_context' using errcode = 'P0001';
  end if;

  if v_user is not null then
    perform pg_advisory_xact_lock(hashtext('report:user'), hashtext(v_user::text));
    select count(*) into v_sent from private.reports
      where user_id = v_user and created_at > v_now - interval '1 hour';
  else
    perform pg_advisory_xact_lock(hashtext('report:guest'), hashtext(v_address));
    select count(*) into v_sent from private.reports
      where user_id is null and client_address = v_address and created_at > v_now - interval '1 hour';
  end if;
  if v_sent >= private.reports_per_hour() then
    raise exception 'too_many' using errcode = 'P0001';
  end if;

  insert into private.reports (user_id, kind, message, contact, context, client_address, created_at)
    values (v_user, p_kind, v_message, v_contact, p_context, v_address, v_now)
    returning * into v_row;
  return jsonb_build_object('id', v_row.id, 'created_at', v_row.created_at);
end
$$;

grant execute on function public.send_report(text, text, text, jsonb) to anon, authenticated;

create function public.my_reports() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  if auth.uid() is null then
    raise exception 'not_signed_in' using errcode = '42501';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'id', r.id, 'kind', r.kind, 'message', r.message, 'status', r.status, 'reply', r.reply,
        'created_at', r.created_at)
      order by r.created_at desc, r.id)
    from private.reports r
    where r.user_id = auth.uid()
  ), '[]'::jsonb);
end
$$;

grant execute on function public.my_reports() to anon, authenticated;

create function public.admin_reports_new() returns integer
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  perform private.require_admin();
  return (select count(*)::integer from private.reports where status = 'new');
end
$$;

grant execute on function public.admin_reports_new() to anon, authenticated;
