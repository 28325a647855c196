/** A theme token ("#rrggbb") as the browser writes a computed colour ("rgb(r, g, b)"). */
export function cssRgb(hex: string): string {
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
}
