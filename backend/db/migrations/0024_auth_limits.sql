-- Counters of the auth service's limits (password sign-ins per client, wrong codes per address and per
-- client), kept as rows so that every server process on one database counts together. One row per
-- counter and key holds the current window; a row of a past window is reset by its next hit or swept.
create table auth.rate_limits (
  bucket text not null,
  key text not null,
  window_start timestamptz not null,
  hits integer not null,
  primary key (bucket, key)
);
create index rate_limits_window_idx on auth.rate_limits (window_start);

revoke all on auth.rate_limits from public;
revoke all on auth.rate_limits from anon, authenticated;
