/** Longest piece printed as one console line; longer messages are split so the console does not truncate them. */
const PIECE = 800;
const UNIT = "═";
const TITLE = " LogUtil ";

const START_LINE = `${UNIT.repeat(24)}${TITLE}${UNIT.repeat(24)}`;
const END_LINE = UNIT.repeat(START_LINE.length);

/** The bridge's debug log: framed messages, split into pieces of 800 characters. */
export const LogUtil = {
  /**
   * Prints `message` between a start line and an end line, each as its own console line. A message
   * of 800 characters or more is printed in consecutive pieces of 800, the last holding the rest.
   */
  d(message: unknown): void {
    const text = typeof message === "string" ? message : describe(message);
    console.log(START_LINE);
    console.log("");
    for (let i = 0; i < text.length || i === 0; i += PIECE) console.log(text.slice(i, i + PIECE));
    console.log("");
    console.log(END_LINE);
  },
};

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
