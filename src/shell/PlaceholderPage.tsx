import { PageHeader } from '../ui/headers';

/** Stands in for a page that is not built yet: its title in the page header. */
export default function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page">
      <PageHeader title={title} />
    </div>
  );
}
