// No-break spaces for text laid out with fixed gaps: one ties two words together, two make the
// gap between the parts of a line (the footer lines, a download's size and date).
export const NBSP = '\u00a0'
export const NBSP2 = NBSP + NBSP
