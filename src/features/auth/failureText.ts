// Failure texts on the callback pages come from the address or from the auth service, so they are
// shown as plain text only, and cut short: a crafted address cannot fill the page.
export const MAX_FAILURE_LENGTH = 200;

export function failureText(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const plain = text.replace(/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g, " ").trim();
  return plain.length > MAX_FAILURE_LENGTH ? `${plain.slice(0, MAX_FAILURE_LENGTH - 1)}…` : plain;
}
