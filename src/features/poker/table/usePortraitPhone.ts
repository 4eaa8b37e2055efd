/*
 * Tells whether the window is now a portrait phone, measuring again on each resize until the
 * component unmounts.
 */
import { useEffect, useState } from "react";
import { isPortraitPhone } from "./geometry";

export function usePortraitPhone(): boolean {
  const [portrait, setPortrait] = useState(isPortraitPhone);
  useEffect(() => {
    const update = () => setPortrait(isPortraitPhone());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return portrait;
}
