import { TabPageHeader } from '../ui/headers';

/** The start page until the home page exists; loaded with the shell. */
export function HomePage() {
  return (
    <div className="placeholder-page">
      <TabPageHeader title="Tovan" />
    </div>
  );
}
