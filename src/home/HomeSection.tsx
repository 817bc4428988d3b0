import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { SectionHeader } from '../ui/blocks';

export interface HomeSectionProps {
  /** The section's accessible name; the title may carry an emoji that the name leaves out. */
  label: string;
  /** The heading; the label when left out. */
  title?: ReactNode;
  variant?: 'eyebrow' | 'title';
  /** A link beside the heading, e.g. "alle ›". */
  link?: { to: string; text: string };
  children: ReactNode;
}

/** One block of the start page: a heading with an optional link, then its content. */
export function HomeSection({ label, title, variant, link, children }: HomeSectionProps) {
  return (
    <section className="home-section" aria-label={label}>
      <SectionHeader
        variant={variant}
        title={title ?? label}
        action={
          link ? (
            <Link to={link.to} className="home-section-action">
              {link.text}
            </Link>
          ) : undefined
        }
      />
      {children}
    </section>
  );
}
