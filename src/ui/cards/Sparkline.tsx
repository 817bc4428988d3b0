import { useId } from 'react';
import './cards.css';

export interface SparklinePoint {
  x: number;
  y: number;
}

/** Inset of the line from every edge, in drawing units. */
const SPARKLINE_MARGIN = 4;

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/**
 * Points of the line in a `width` × `height` box, higher values higher up, rounded to one decimal.
 * Fewer than two values give no points.
 */
export function sparklinePoints(values: readonly number[], width: number, height: number): SparklinePoint[] {
  if (values.length < 2) return [];
  const min = Math.min(...values);
  const range = Math.max(...values) - min || 1;
  const step = (width - 2 * SPARKLINE_MARGIN) / (values.length - 1);
  return values.map((value, i) => ({
    x: oneDecimal(SPARKLINE_MARGIN + i * step),
    y: oneDecimal(SPARKLINE_MARGIN + (1 - (value - min) / range) * (height - 2 * SPARKLINE_MARGIN)),
  }));
}

export interface SparklineProps {
  values: readonly number[];
  width?: number;
  height?: number;
  /** Any CSS colour; the theme's accent by default. */
  color?: string;
  fill?: boolean;
}

/** A small value line; decoration only, the numbers are shown as text elsewhere. */
export function Sparkline({
  values,
  width = 300,
  height = 64,
  color = 'var(--color-accent)',
  fill = true,
}: SparklineProps) {
  const gradientId = useId();
  const points = sparklinePoints(values, width, height);
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`).join(' ');
  const bottom = height - SPARKLINE_MARGIN;
  return (
    <svg
      className="sparkline"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      width="100%"
      height={height}
      aria-hidden="true"
      focusable="false"
    >
      {fill ? (
        <>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" style={{ stopColor: color, stopOpacity: 0.28 }} />
              <stop offset="1" style={{ stopColor: color, stopOpacity: 0 }} />
            </linearGradient>
          </defs>
          <path
            className="sparkline-area"
            d={`${line} L${last.x},${bottom} L${first.x},${bottom} Z`}
            fill={`url(#${gradientId})`}
          />
        </>
      ) : null}
      <path
        className="sparkline-line"
        d={line}
        fill="none"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ stroke: color }}
      />
      <circle className="sparkline-dot" cx={last.x} cy={last.y} r={3} style={{ fill: color }} />
    </svg>
  );
}
