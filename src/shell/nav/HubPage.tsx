/*
 * Turns the entries of `hubGroups` into titled sections of links and keeps no state of its own.
 * The path comes from the router and only serves to mark the entry of the current page.
 */
import { Link, useLocation } from 'react-router';
import { TabPageHeader } from '../../ui/headers';
import { useT } from '../../ui/i18n/translate';
import { IconChevronRight } from '../../ui/icons';
import { hubGroups } from './navItems';

/** All secondary pages, grouped; its items are plain links that add a history entry. */
export default function HubPage() {
  const t = useT();
  const { pathname } = useLocation();
  return (
    <div className="hub-page">
      <TabPageHeader title={t('hub.title')}>
        <p className="hub-subtitle muted">{t('hub.subtitle')}</p>
      </TabPageHeader>
      <div className="hub-groups">
        {hubGroups.map((group) => (
          <section key={group.key} className="hub-group">
            <h2 className="eyebrow hub-group-title">{t(group.key)}</h2>
            <div className="panel hub-panel">
              {group.items.map((item) => {
                // JSX takes a name with a capital first letter for a component; a lower-case one
                // would become an HTML tag.
                const Icon = item.icon;
                // Only an exact match counts, so a path below an entry's own path does not mark
                // it.
                const current = item.to === pathname;
                // Without `replace`, unlike the tabs of the bottom bar, so Back returns from the
                // opened page to the hub.
                return (
                  <Link key={item.to} to={item.to} className={`hub-item${current ? ' is-current' : ''}`}>
                    <span className="hub-item-icon" aria-hidden="true">
                      <Icon size={24} />
                    </span>
                    <span className="hub-item-text">
                      <span className="hub-item-label">{t(item.labelKey)}</span>
                      <span className="hub-item-hint muted">{t(item.hintKey)}</span>
                    </span>
                    <IconChevronRight size={20} className="hub-item-chevron" />
                  </Link>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
