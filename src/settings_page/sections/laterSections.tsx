// The place of a section that comes later.

/** "Entwickler". */
export function DeveloperSection(): null {
  return null;
}
