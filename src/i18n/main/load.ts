// Shown when a page's code cannot be loaded (for example after the network dropped).
export const EN = {
  "load.failed": "This page could not be loaded. Check your connection and try again.",
  "load.reload": "Reload",
  "load.soon": "This page is not ready yet.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "load.failed": "این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.",
  "load.reload": "بارگیری دوباره",
  "load.soon": "این صفحه هنوز آماده نیست.",
};
