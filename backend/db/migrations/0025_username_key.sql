-- Usernames are unique on a normalised form: NFKC, invisible (default-ignorable) code points removed,
-- lower case. So "bob", "ｂｏｂ", "bo\u200db" and "bob" followed by tag characters are one name. The
-- zero-width non-joiner (U+200C) stays inside a name, where Persian words need it; no invisible
-- character, the ZWNJ included, may stand at either end.

-- The default-ignorable code points but the ZWNJ.
create function private.username_invisible() returns text
  language sql immutable
as $$
  select '[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b\u200d-\u200f\u202a-\u202e'
    || '\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\U0001bca0-\U0001bca3'
    || '\U0001d173-\U0001d17a\U000e0000-\U000e0fff]'
$$;

-- The form names are compared on.
create function private.username_key(p_name text) returns text
  language sql immutable
as $$
  select lower(regexp_replace(normalize(p_name, NFKC), private.username_invisible(), '', 'g'))
$$;

-- The existing rule, and: no invisible character (nor ZWNJ) at either end, and at least three
-- characters left once the invisible ones are gone.
create or replace function private.username_ok(p_name text) returns boolean
  language sql immutable
as $$
  select p_name is not null
    and char_length(p_name) between 3 and 20
    and p_name !~ E'[\\x01-\\x20\\x7f-\\xa0\\u061c\\u1680\\u180e\\u2000-\\u200b\\u200e\\u200f\\u2028-\\u202f\\u205f\\u2066-\\u2069\\u3000\\ufeff@/\\\\<>"'']'
    and p_name !~ ('^' || private.username_invisible() || '|' || private.username_invisible() || '$')
    and p_name !~ '^\u200c|\u200c$'
    and char_length(private.username_key(p_name)) >= 3
$$;

-- A free name from a base: the base itself when it passes and no stored name is the same, else the
-- base with random digits.
create function private.free_username(p_base text) returns text
  language plpgsql volatile
as $$
declare
  v_base text := left(coalesce(p_base, ''), 14);
  v_name text;
  v_try integer := 0;
  v_digits integer;
begin
  if not private.username_ok(v_base) then
    v_base := 'player';
  end if;
  v_name := v_base;
  while not private.username_ok(v_name)
        or exists (select 1 from private.profiles
                    where private.username_key(username) = private.username_key(v_name)) loop
    v_try := v_try + 1;
    v_digits := least(3 + v_try / 5, 6);
    v_name := v_base || lpad(floor(random() * power(10, v_digits))::bigint::text, v_digits, '0');
  end loop;
  return v_name;
end
$$;

-- Starting names are checked against the normalised form too.
create or replace function private.starting_username(p_email text) returns text
  language plpgsql volatile
as $$
declare
  v_base text;
begin
  v_base := lower(split_part(coalesce(p_email, ''), '@', 1));
  v_base := left(regexp_replace(v_base, '[^a-z0-9_]', '', 'g'), 14);
  if char_length(v_base) < 3 then
    v_base := 'player';
  end if;
  return private.free_username(v_base);
end
$$;

-- Existing names: one that breaks the rule loses the invisible characters at its ends; of names that
-- are now one, the oldest account keeps it and the others get a free name from it.
alter table private.profiles drop constraint profiles_username_check;
drop index private.profiles_username_key;

create temporary table username_taken (k text primary key) on commit drop;

do $$
declare
  r record;
  v_name text;
  v_edges text := '^(' || private.username_invisible() || '|\u200c)+|(' || private.username_invisible() || '|\u200c)+$';
begin
  for r in select id, username from private.profiles order by created_at, id loop
    v_name := r.username;
    if not private.username_ok(v_name) then
      v_name := regexp_replace(v_name, v_edges, '', 'g');
    end if;
    if not private.username_ok(v_name)
       or exists (select 1 from username_taken where k = private.username_key(v_name)) then
      -- Checked against the stored names: the accounts seen so far already carry their final names,
      -- and no later account may lose its own name to a made-up one.
      v_name := private.free_username(v_name);
    end if;
    insert into username_taken (k) values (private.username_key(v_name));
    if v_name is distinct from r.username then
      update private.profiles set username = v_name where id = r.id;
    end if;
  end loop;
end
$$;

create unique index profiles_username_key on private.profiles (private.username_key(username));
alter table private.profiles
  add constraint profiles_username_check check (private.username_ok(username));
