// How much of a server text the order screens draw: enough for any real value, and a megabyte
// sent by mistake is cut with "…" instead of laid out in full.
export const textLimits = {
  /** Order numbers. */
  number: 40,
  /** Client names, regions, cost detail names. */
  name: 120,
  address: 300,
  /** A line built from the server's words: the waybill status line. */
  line: 300,
  comment: 2000,
} as const;
