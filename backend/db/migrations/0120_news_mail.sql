-- News mails that operators send through the mail function ("config", "send", "continue",
-- backend/functions/mail/news.ts). No client role reads these tables; the function works as the owner
-- after it has checked that the caller is an administrator.
--
-- Decided here:
--   - A send is one row of private.news_sends and its recipients, fixed when it starts, rows of
--     private.news_recipients numbered from 0. `next_seq` is the first recipient not handled yet; a batch
--     handles the next `NEWS_BATCH_SIZE` of them and moves it on.
--   - audience: "all", "test" or the player's username as it was typed. For "all" a recipient who has
--     switched news off (or lost the address) since the start is skipped at the batch; the operator's test
--     and a one-player send go regardless of the switch.
--   - A recipient row may carry a language: the operator's test has one row per language written; every
--     other row takes the player's email_lang when the batch runs.
--   - One batch at a time per send: a batch takes the lease (`lease_token`, `lease_until`, by the wall
--     clock) and gives it back when it has written its counts; another call meanwhile answers busy. A
--     lease left by a process that died runs out after 10 minutes and the batch is done again.
--   - status is "sending" until the last batch; then "done", and `total` becomes the number of mails
--     actually tried (skipped and deleted recipients are not counted).
--   - A deleted account's recipient rows go with it; the operator who sent keeps no link (created_by null).

create table private.news_sends (
  id integer generated always as identity primary key,
  audience text not null,
  content jsonb not null,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  total integer not null default 0,
  sent integer not null default 0,
  failed integer not null default 0,
  status text not null default 'sending' constraint news_sends_status_check check (status in ('sending', 'done')),
  next_seq integer not null default 0,
  lease_token uuid,
  lease_until timestamptz
);
create index news_sends_created_idx on private.news_sends (created_at desc, id desc);
revoke all on private.news_sends from public, anon, authenticated;

create table private.news_recipients (
  send_id integer not null references private.news_sends (id) on delete cascade,
  seq integer not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  lang text constraint news_recipients_lang_check check (lang is null or lang in ('fa', 'en')),
  primary key (send_id, seq)
);
create index news_recipients_user_idx on private.news_recipients (user_id);
revoke all on private.news_recipients from public, anon, authenticated;
