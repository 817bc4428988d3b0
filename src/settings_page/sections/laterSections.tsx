// Places of sections that come later; the page already holds the state they will use.

export interface DataSectionProps {
  /** Opens the catalogue sheet "Kartendaten". */
  onOpenImport: () => void;
  /** Shows a failed reset in the diagnosis section. */
  onResetFailed: (message: string) => void;
}

/** "Daten", "Cloud-Sync" and "Zurücksetzen". */
export function DataSection(_props: DataSectionProps): null {
  return null;
}

/** "Entwickler". */
export function DeveloperSection(): null {
  return null;
}
