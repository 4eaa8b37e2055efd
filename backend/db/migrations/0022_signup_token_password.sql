-- The password a sign-up mail was sent for. Confirming an unconfirmed account by mail keeps only this
-- password (none for a code that was not asked for with one), so whoever signed the address up first
-- without owning it loses the way in.
alter table auth.one_time_tokens add column password_hash text;
