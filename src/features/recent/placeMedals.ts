/** The medals of the first three places; later places show their number. */
export const PLACE_MEDALS: Readonly<Record<number, string>> = Object.freeze({ 1: "🥇", 2: "🥈", 3: "🥉" });
