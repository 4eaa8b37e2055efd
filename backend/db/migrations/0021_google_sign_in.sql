-- Google sign-in flows between "start" and "finish" of the google function. A row lives at most
-- ten minutes and is deleted when finished, so a state is good for one finish only.
create table private.google_flows (
  state text primary key,
  code_verifier text not null,
  oidc_nonce text not null,
  -- Hash of the nonce the starting device keeps; the token is only good together with it.
  device_nonce_hash text not null,
  next text not null,
  app boolean not null,
  created_at timestamptz not null default now()
);
create index google_flows_created_idx on private.google_flows (created_at);
