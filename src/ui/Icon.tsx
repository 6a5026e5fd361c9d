/*
 * Draws one icon of the set as an SVG path looked up by name, scaled from a 24-unit grid to a
 * square of `size` pixels.
 */
import { iconPaths, type IconName } from './iconPaths';

export type { IconName };

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  label,
  className,
}: {
  name: IconName;
  size?: number;
  color?: string;
  /** Gives the icon an accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
}) {
  // An empty label counts as none: the icon is then hidden from screen readers.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}
