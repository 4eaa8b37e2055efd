/**
 * Names the five stake levels in English and Persian, and mainDict.ts merges both tables into the
 * app-wide ones under the file name as prefix.
 */
export const EN = {
  "stake.bronze": "Bronze",
  "stake.silver": "Silver",
  "stake.gold": "Gold",
  "stake.diamond": "Diamond",
  "stake.legend": "Legend",
} as const;

/**
 * The "stake." prefix keeps these keys apart in the merged flat table: without it "legend" here
 * and "legend" in tier.ts would be one key, and the later module would win.
 */
export const FA: Record<keyof typeof EN, string> = {
  "stake.bronze": "برنز",
  "stake.silver": "نقره",
  "stake.gold": "طلا",
  "stake.diamond": "الماس",
  "stake.legend": "افسانه",
};
