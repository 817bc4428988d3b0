/**
 * The round logo mark with the product initial. Every instance repeats the same gradient ids and
 * definitions, so whichever one the document resolves draws the same.
 */
export function Logo({ size = 28 }: { size?: number }) {
  // Shapes use a fixed 48-unit grid, and `size` only sets the outer width and height, so
  // everything scales together: at 28, one unit is about 0.58 px. The ring's 1.5 stroke around
  // radius 21 spans 20.25 to 21.75 and so stays within the disc's radius of 22. The letter's `y`
  // is its baseline, not its middle, which is why it lies below the centre at 24.
  return (
    <svg
      className="logo-mark"
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="tovan-face" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" style={{ stopColor: 'var(--color-depth)' }} />
          <stop offset="1" style={{ stopColor: 'var(--color-abyss)' }} />
        </linearGradient>
        <linearGradient id="tovan-letter" x1="0.2" y1="0" x2="0.8" y2="1">
          <stop offset="0" style={{ stopColor: 'color-mix(in srgb, var(--color-accent) 70%, white)' }} />
          <stop offset="1" style={{ stopColor: 'var(--color-accent)' }} />
        </linearGradient>
      </defs>
      <circle cx="24" cy="24" r="22" fill="url(#tovan-face)" />
      <circle
        cx="24"
        cy="24"
        r="21"
        fill="none"
        strokeWidth="1.5"
        style={{ stroke: 'var(--color-accent)', strokeOpacity: 0.75 }}
      />
      <text
        x="24"
        y="32.5"
        textAnchor="middle"
        fontWeight="700"
        fontSize="24"
        fill="url(#tovan-letter)"
        style={{ fontFamily: 'var(--font-display, system-ui, sans-serif)' }}
      >
        T
      </text>
    </svg>
  );
}
