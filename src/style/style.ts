/**
 * Turns a hexadecimal colour text into a 32-bit ARGB value. Six digits (with or without "#") are
 * opaque; eight digits keep their own alpha; anything unparsable is opaque white.
 */
export function kAppColor(text: string): number {
  const digits = text.replaceAll("#", "");
  const prefix = text.length === 8 ? "" : "FF";
  const hex = prefix + digits;
  // A "#" with eight digits gets the opaque prefix too; keeping the low 32 bits drops it again.
  if (!/^[0-9a-fA-F]+$/.test(hex)) return 0xffffffff;
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

let textColor: number | undefined;

/** The default text colour, #333333. */
export function kAppTextColor(): number {
  textColor ??= kAppColor("#333333");
  return textColor;
}

/** A CSS colour for an ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}
