// What the sign-in forms check before anything is sent; the auth service has the last word.
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 8;

export const emailOk = (address: string) => EMAIL_PATTERN.test(address.trim());
