// Our own stroke drawings on a 24 by 24 grid; each is one path (sub-paths allowed).
// Dots are zero-length segments that the round line caps turn into points.
export const ICONS = {
  close: "M6 6l12 12M18 6L6 18",
  plus: "M12 5v14M5 12h14",
  minus: "M5 12h14",
  undo: "M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11",
  book: "M4 19.5A2.5 2.5 0 0 1 6.5 17H20V3H6.5A2.5 2.5 0 0 0 4 5.5v14zM4 19.5A2.5 2.5 0 0 0 6.5 22H20v-5",
  flag: "M5 22V4M5 4h12l-2.5 4L17 12H5",
  user: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0",
  arrow: "M5 12h14M13 6l6 6-6 6",
  back: "M19 12H5M11 6l-6 6 6 6",
  trophy: "M7 4h10v5a5 5 0 0 1-10 0zM7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 14v4M8 21h8M10 18h4",
  copy: "M9 9h11v11H9zM5 15H4V4h11v1",
  x: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM15 9l-6 6M9 9l6 6",
  settings:
    "M19.4 12.5L21.6 14.1L20.2 17.3L17.6 16.8L16.8 17.6L17.3 20.2L14.1 21.6L12.5 19.4L11.5 19.4L9.9 21.6L6.7 20.2L7.2 17.6L6.4 16.8L3.8 17.3L2.4 14.1L4.6 12.5L4.6 11.5L2.4 9.9L3.8 6.7L6.4 7.2L7.2 6.4L6.7 3.8L9.9 2.4L11.5 4.6L12.5 4.6L14.1 2.4L17.3 3.8L16.8 6.4L17.6 7.2L20.2 6.7L21.6 9.9L19.4 11.5zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
  cards:
    "M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM12 7c-2 2.5-3.5 3.8-3.5 5.5a1.9 1.9 0 0 0 3.5 1 1.9 1.9 0 0 0 3.5-1C15.5 10.8 14 9.5 12 7zM12 13.5V17",
  download: "M12 4v11M7 10l5 5 5-5M5 20h14",
  home: "M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-6h4v6",
  play: "M8 5v14l11-7z",
  chart: "M4 21h16M6 21v-7h3v7M10.5 21V6h3v15M15 21V11h3v10",
  calc: "M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM8 6h8v3H8zM8 13h.01M12 13h.01M16 13h.01M8 17h.01M12 17h.01M16 17h.01",
  shop: "M6 8h12l-1 13H7L6 8zM9 8V6a3 3 0 0 1 6 0v2",
  coin: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM15 9.5c-.5-1-1.6-1.5-3-1.5-1.7 0-3 .8-3 2s1.3 1.7 3 2 3 .8 3 2-1.3 2-3 2c-1.4 0-2.5-.5-3-1.5M12 6v12",
  crown: "M3 19h18M4.5 16L3 7l5 4 4-6 4 6 5-4-1.5 9z",
  logout: "M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10",
  edit: "M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4",
  camera: "M4 8h3l2-3h6l2 3h3v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z",
  robot: "M6 8h12v11H6zM12 8V5M12 3h.01M9.5 12.5h.01M14.5 12.5h.01M10 16h4M6 12H4v3h2M18 12h2v3h-2",
  gift: "M4 11h16v10H4zM3 7h18v4H3zM12 7v14M12 7C10.5 4 7 3.5 7 5.8 7 7 9 7 12 7zM12 7c1.5-3 5-3.5 5-1.2C17 7 15 7 12 7z",
  link: "M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1",
  share: "M12 15V3M7 8l5-5 5 5M8 11H5v10h14V11h-3",
  lock: "M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4M12 15v2",
  mail: "M3 5h18v14H3zM3 6l9 7 9-7",
  check: "M5 12.5l4.5 4.5L19 7",
  star: "M12 3l2.7 5.6 6.1.8-4.4 4.3 1 6.1L12 17l-5.4 2.8 1-6.1-4.4-4.3 6.1-.8z",
  bolt: "M13 2L4 14h7l-1 8 9-12h-7z",
  clock: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2",
  users:
    "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8",
  refresh: "M20 11a8 8 0 0 0-14.3-4.9L4 8M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16M20 20v-4h-4",
  door: "M3 21h18M6 21V3h12v18M6 3l8 2.5V21M11 13h.01",
  globe:
    "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z",
  fire: "M12 22c4 0 7-2.7 7-6.8 0-3.6-2.6-6-4-8.2-.4 2-1.4 3-2.5 3.4C12.8 7 11.5 4.3 9 2c.3 3.3-1.2 5.3-2.6 7.2C5.6 10.5 5 12 5 14.8 5 19.1 8 22 12 22z",
  android:
    "M6 10h12v8a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1zM6 9a6 6 0 0 1 12 0zM8 3l1.5 2.5M16 3l-1.5 2.5M9.5 7h.01M14.5 7h.01M3.5 11v5M20.5 11v5M9.5 19v2.5M14.5 19v2.5",
  phone: "M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM11 18h2",
  monitor: "M3 4h18v12H3zM8 21h8M12 16v5",
  plusSquare: "M4 4h16v16H4zM12 8v8M8 12h8",
  shield: "M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5",
  language:
    "M3 5h9M7.5 3v2M10 5c-.8 3.5-3 6.5-6 8M5.5 8.5c1 2 2.8 3.7 5 4.5M12 21l4.5-10 4.5 10M13.6 17.5h5.8",
  chevronDown: "M6 9l6 6 6-6",
  userPlus: "M9 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21a7 7 0 0 1 14 0M19 8v6M16 11h6",
  send: "M21 3L10 14M21 3l-7 18-4-7-7-4z",
  bell: "M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21h4",
  bellOff: "M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21h4M3 3l18 18",
  music: "M9 18V5l11-2v13M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zM20 16a3 3 0 1 1-6 0 3 3 0 0 1 6 0z",
  volume: "M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12",
  volumeOff: "M4 9h4l5-4v14l-5-4H4zM17 9l4 6M21 9l-4 6",
  trash: "M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6",
  bug: "M8 9a4 4 0 0 1 8 0v6a4 4 0 0 1-8 0zM12 11v8M4 13h4M16 13h4M5 8l3 2M19 8l-3 2M5 19l3-2M19 19l-3-2M10 5L9 3M14 5l1-2",
  bulb: "M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2v.1h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z",
  search: "M10.5 18a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15zM16 16l5 5",
  smile: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 14c1 1.5 2.3 2.2 4 2.2s3-.7 4-2.2M9 9.5h.01M15 9.5h.01",
  help: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 2-2.8 2.6-2.8 4.2M12 17.5h.01",
} as const satisfies Record<string, string>;

/**
 * Union of the literal keys of ICONS, so a new drawing extends it without a second list to
 * maintain. It depends on how the table is declared: satisfies checks that each value is a string
 * yet keeps the exact keys, whereas a Record<string, string> annotation would widen this type to
 * plain string and let a misspelt name compile. For example, "bellOff" is accepted and "belloff"
 * is a type error. Renaming or removing a key therefore surfaces at compile time wherever the old
 * name is typed as IconName, including the list of mirrored icons below. The check does not exist
 * at run time.
 */
export type IconName = keyof typeof ICONS;

/** Icons that point along the line of text: drawn for left to right, mirrored in right-to-left pages. */
export const MIRRORED_ICONS: ReadonlySet<string> = new Set<IconName>(["arrow", "back"]);
