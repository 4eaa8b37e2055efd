import { useEffect } from "react";
import { useNavigate } from "react-router";
import { onDeepLink } from "../lib/native/deepLinks";

/** Sends opened links to the router; the link replaces the current history entry. */
export function DeepLinkBridge() {
  const navigate = useNavigate();
  useEffect(() => onDeepLink((path) => void navigate(path, { replace: true })), [navigate]);
  return null;
}
