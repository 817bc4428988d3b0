import { PageHeader, TabPageHeader } from '../ui/headers';

/** Stands in for a page that is not built yet: its title in the header of a tab page or a sub-page. */
export default function PlaceholderPage({ title, tab = false }: { title: string; tab?: boolean }) {
  return (
    <div className="placeholder-page">
      {tab ? <TabPageHeader title={title} /> : <PageHeader title={title} />}
    </div>
  );
}
