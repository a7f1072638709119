/** A small activity spinner that needs no component library (used before it has loaded). */
export function Spinner({ size, color, label }: { size: number; color: string; label?: string }) {
  return (
    <span
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      className="qel-spin"
      style={{ display: 'inline-block', width: size, height: size, color }}
    />
  );
}
