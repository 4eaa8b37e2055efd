// What a failed edge-function call says about itself: an error status carries its response.

/** The JSON body of a failed call when it can be read. */
export async function failureBody(error: unknown): Promise<Record<string, unknown> | null> {
  const context = (error as { context?: unknown } | null)?.context;
  if (!context || typeof (context as Response).json !== "function") return null;
  try {
    const body: unknown = await (context as Response).json();
    return body && typeof body === "object" ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The error word of a failed call's body, or "server" when it has none or cannot be read. */
export async function failureWord(error: unknown): Promise<string> {
  const word = (await failureBody(error))?.error;
  return typeof word === "string" && word !== "" ? word : "server";
}
