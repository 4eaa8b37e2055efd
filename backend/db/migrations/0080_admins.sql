-- Administrators. No client role can read or write who is one: the flag is a row of private.admins,
-- written only by the admin command (`npm run admin -- grant ADDRESS`, through private.set_admin), or an
-- address in the server setting ADMIN_EMAILS, which every start copies into private.config
-- (key "admin_emails", lower case, comma separated; a start without it removes the key).
--
-- Decided here:
--   - is_admin() answers true or false, false when signed out. An address of ADMIN_EMAILS counts only once
--     its account has a confirmed address, so nobody becomes an administrator by signing up with it first.
--   - Every public procedure named admin_* starts with private.require_admin(), which raises "not_admin"
--     (SQLSTATE 42501) before anything is read or changed; they are executable by anon and authenticated,
--     so a signed-out caller gets that word too rather than a missing grant.
--   - private.set_admin(address, on) answers "granted", "revoked", "unchanged" or "no_such_user".
--     public.set_admin_flag is the same for the service role alone, so the command can also work through
--     a running server that holds the embedded database.

create table private.admins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  granted_at timestamptz not null default now()
);

create function public.is_admin() returns boolean
  language sql stable security definer
  set search_path = pg_catalog, public
as $$
  select auth.uid() is not null and (
    exists (select 1 from private.admins a where a.user_id = auth.uid())
    or exists (
      select 1
      from auth.users u
      join private.config c on c.key = 'admin_emails'
      where u.id = auth.uid()
        and u.email_confirmed_at is not null
        and lower(u.email) = any (string_to_array(c.value, ','))
    )
  )
$$;

grant execute on function public.is_admin() to anon, authenticated;

create function private.require_admin() returns void
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  if not coalesce(public.is_admin(), false) then
    raise exception 'not_admin' using errcode = '42501';
  end if;
end
$$;

grant execute on function private.require_admin() to anon, authenticated;

create function private.set_admin(p_email text, p_on boolean) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid;
  v_count integer;
begin
  select id into v_user from auth.users where lower(email) = lower(trim(coalesce(p_email, '')));
  if v_user is null then
    return 'no_such_user';
  end if;
  if p_on then
    insert into private.admins (user_id) values (v_user) on conflict do nothing;
  else
    delete from private.admins where user_id = v_user;
  end if;
  get diagnostics v_count = row_count;
  if v_count = 0 then
    return 'unchanged';
  end if;
  return case when p_on then 'granted' else 'revoked' end;
end
$$;

create function public.set_admin_flag(p_email text, p_on boolean) returns text
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
begin
  if auth.role() is distinct from 'service_role' then
    raise exception 'not_admin' using errcode = '42501';
  end if;
  return private.set_admin(p_email, coalesce(p_on, false));
end
$$;

revoke all on function public.set_admin_flag(text, boolean) from anon, authenticated;
grant execute on function public.set_admin_flag(text, boolean) to service_role;

-- Who holds the flag, for the command's "list".
create function private.admin_roster() returns table (email text, via text)
  language sql stable
as $$
  select u.email, 'command'::text from private.admins a join auth.users u on u.id = a.user_id
  union all
  select e, 'ADMIN_EMAILS'::text
  from private.config c, unnest(string_to_array(c.value, ',')) e
  where c.key = 'admin_emails' and e <> ''
  order by 1
$$;

create function public.list_admin_flags() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  if auth.role() is distinct from 'service_role' then
    raise exception 'not_admin' using errcode = '42501';
  end if;
  return coalesce((select jsonb_agg(jsonb_build_object('email', r.email, 'via', r.via)) from private.admin_roster() r),
    '[]'::jsonb);
end
$$;

revoke all on function public.list_admin_flags() from anon, authenticated;
grant execute on function public.list_admin_flags() to service_role;
