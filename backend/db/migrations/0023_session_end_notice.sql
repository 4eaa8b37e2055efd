-- Every server process keeps a short cache of live sessions. When a session ends (sign-out, a replayed
-- refresh token, a deleted account), the processes are told at once through this notice.
create function auth.session_ended_notice() returns trigger
  language plpgsql
as $$
begin
  perform pg_notify('auth_session_ended', old.id::text);
  return old;
end
$$;

create trigger sessions_ended_notice
  after delete on auth.sessions
  for each row execute function auth.session_ended_notice();
