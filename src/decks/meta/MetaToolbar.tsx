/*
 * Renders the top bar of the meta browser: a count line with the view switch and, once the decks
 * are loaded, two strips of quick filters around a search field. All state belongs to the browser
 * object, so the bar holds none of its own. A tap or keystroke calls setFilters or setViewMode,
 * and the new browser state comes back as counts and lit chips. Each filter change spreads the
 * current state and replaces one field, which leaves the other filters alone.
 */
import { cardColors } from '../../data/records';
import { ColorDot, HorizontalScroller, IconChart, IconList, IconMagnifier, IconWidget } from '../../ui';
import { toggled, toggledChoice } from './browse';
import type { MetaBrowser, MetaViewMode } from './hooks';
import { MetaFilterChip } from './MetaFilterChip';
import type { CardMap } from './sheetModel';
import { tournamentTiers } from './tiers';

/** Leader chips of the quick strip. */
const STRIP_LEADERS = 6;

/**
 * The key Icon is capitalised because JSX treats a lowercase name as an HTML element and not as a
 * component. The buttons show only the icon, so the label is their accessible name.
 */
const views: { mode: MetaViewMode; label: string; Icon: typeof IconWidget }[] = [
  { mode: 'gallery', label: 'Bilder-Ansicht', Icon: IconWidget },
  { mode: 'list', label: 'Listen-Ansicht', Icon: IconList },
  { mode: 'analyse', label: 'Analyse-Ansicht', Icon: IconChart },
];

/**
 * Leader names come from cardMap; a number it lacks is shown as it is.
 */
export interface MetaToolbarProps {
  browser: MetaBrowser;
  cardMap: CardMap;
}

/** The count line with the view switch, the quick filters, the search field and the tier chips. */
export function MetaToolbar({ browser, cardMap }: MetaToolbarProps) {
  // The leader strip takes the first six entries of facets.leaders in the order given, so a chosen
  // leader further back has no chip here. The tier strip likewise leaves out tiers with a count of
  // 0.
  const { decks, filtered, filters, setFilters, metaStand, tierCounts, facets } = browser;
  // Null means the decks are still loading, which differs from an empty list. With 12 matches
  // among 340 decks the line reads "12 von 340 Turnier-Decks", and with no decks at all it reads
  // "0 von 0". The filters below follow the same check and stay hidden while loading.
  const countText =
    decks !== null ? `${filtered.length} von ${decks.length} Turnier-Decks` : 'Lade Turnier-Decks …';
  return (
    <div className="meta-toolbar">
      <div className="meta-count-row">
        <p className="meta-count muted">
          {countText}
          {metaStand ? ` · ${metaStand}` : ''}
        </p>
        <div className="meta-views" role="group" aria-label="Ansicht">
          {views.map(({ mode, label, Icon }) => (
            <button
              key={mode}
              type="button"
              className="meta-view-button"
              aria-label={label}
              aria-pressed={browser.viewMode === mode}
              onClick={() => browser.setViewMode(mode)}
            >
              <Icon size={18} />
            </button>
          ))}
        </div>
      </div>
      {decks !== null ? (
        <>
          <HorizontalScroller className="meta-strip">
            {cardColors.map((color) => (
              <ColorDot
                key={color}
                color={color}
                size={18}
                selected={filters.colors.includes(color)}
                onClick={() => setFilters((f) => ({ ...f, colors: toggled(f.colors, color) }))}
              />
            ))}
            <MetaFilterChip
              active={filters.maxRank === 1}
              label="Sieger"
              onClick={() => setFilters((f) => ({ ...f, maxRank: toggledChoice(f.maxRank, 1) }))}
            />
            {facets.leaders.slice(0, STRIP_LEADERS).map(({ value, count }) => (
              <MetaFilterChip
                key={value}
                active={filters.leaders.includes(value)}
                label={`${cardMap.get(value)?.name ?? value} (${count})`}
                onClick={() => setFilters((f) => ({ ...f, leaders: toggled(f.leaders, value) }))}
              />
            ))}
          </HorizontalScroller>
          <label className="meta-search">
            <IconMagnifier size={18} aria-hidden="true" />
            <input
              type="search"
              value={filters.search}
              placeholder="Turnier, Spieler oder Land suchen …"
              aria-label="Turnier, Spieler oder Land suchen"
              onChange={(event) => {
                // Read before the update function is handed over, since that function may run
                // later, when the field could already hold newer text.
                const search = event.target.value;
                setFilters((f) => ({ ...f, search }));
              }}
            />
          </label>
          <HorizontalScroller className="meta-strip">
            <span className="eyebrow meta-strip-label">Stufe</span>
            {tournamentTiers
              .filter((tier) => (tierCounts.get(tier.key) ?? 0) > 0)
              .map((tier) => (
                <MetaFilterChip
                  key={tier.key}
                  active={filters.tier === tier.key}
                  label={`${tier.label} ${tierCounts.get(tier.key) ?? 0}`}
                  title={tier.hint}
                  onClick={() => setFilters((f) => ({ ...f, tier: toggledChoice(f.tier, tier.key) }))}
                />
              ))}
          </HorizontalScroller>
        </>
      ) : null}
    </div>
  );
}
