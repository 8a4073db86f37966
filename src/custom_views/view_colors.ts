/** The red of error marks (the field's error icon, the error view). */
export const errorRed = '#F44336';

/** The dark grey behind tooltips, slightly see-through. */
export const tooltipBackground = 'rgba(97, 97, 97, 0.92)';

/** A "#RRGGBB" colour at the given opacity, as an rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const channel = (index: number) => parseInt(color.slice(1 + 2 * index, 3 + 2 * index), 16);
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${opacity})`;
}
