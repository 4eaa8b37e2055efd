-- The owner check as a plain (not inlined) function: inlined, the planner expanded it into every
-- private column of the most read relation, and planning cost more than running the query.
create or replace function private.sees_private(p_id uuid) returns boolean
  language plpgsql stable
as $$
begin
  return auth.role() is null or auth.role() = 'service_role' or p_id = auth.uid();
end
$$;
