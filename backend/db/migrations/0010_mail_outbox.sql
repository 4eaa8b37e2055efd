-- Every mail the backend sends, kept for delivery and for the development mailbox.
create table private.mail_outbox (
  id bigint generated always as identity primary key,
  to_address text not null,
  subject text not null,
  body_text text not null,
  body_html text,
  kind text,
  code text,
  link text,
  created_at timestamptz not null default now(),
  sent_at timestamptz,
  error text
);
create index mail_outbox_to_idx on private.mail_outbox (lower(to_address), id desc);
grant select, insert, update on private.mail_outbox to service_role;
