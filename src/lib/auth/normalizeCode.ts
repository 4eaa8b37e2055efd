// One-time codes: Persian and Arabic-Indic digits count as digits, everything else is dropped, and
// the first six digits stay. Typed or pasted text goes through here before any length limit.

export const CODE_LENGTH = 6;

export function normalizeCode(text: string): string {
  let out = "";
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x30 && c <= 0x39) out += ch;
    else if (c >= 0x6f0 && c <= 0x6f9) out += String(c - 0x6f0);
    else if (c >= 0x660 && c <= 0x669) out += String(c - 0x660);
    if (out.length === CODE_LENGTH) break;
  }
  return out;
}
