/*
 * Renders either the list of stored groups with a form for a new one, or the detail of a single
 * group, and the URL query alone decides which. Tapping a row writes the group's id into the
 * query; the next render looks that id up in the loaded groups and swaps the list for the detail.
 * Leaving the detail steps back in the history or strips the query. Row values and the detail's
 * value come from the same function over the card index, price records and currency settings.
 */
import { useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useAllCards } from '../../data/hooks';
import type { Card } from '../../data/records';
import { formatCollectionValue, useCmPriceMap } from '../../prices';
import { useSettings } from '../../settings/settingsStore';
import { EmptyState, Spinner, TabPageHeader } from '../../ui';
import { GroupDetail } from './GroupDetail';
import {
  cardCountText,
  groupIcons,
  groupOfQuery,
  groupValue,
  resolveRefs,
  sortGroups,
  totalCopies,
} from './groups';
import { useBinders } from './hooks';
import type { StoredBinder } from './hooks';
import { canGoBackInApp } from './history';
import { createBinder } from './store';
import './groups.css';

/**
 * Reading, setting and deleting the parameter share this key; `?g=3` opens the group whose id is
 * 3.
 */
const GROUP_QUERY = 'g';

interface CreateFormProps {
  icon: string;
  onIcon: (icon: string) => void;
  onCancel: () => void;
  /**
   * Receives a trimmed, non-blank name. The store saves names as given, so that check has to
   * happen before this call.
   */
  onCreate: (name: string) => void;
}

/**
 * Mounted only while the form is open, so the name and the sent flag start fresh at each opening.
 * The icon belongs to the page and therefore outlives a cancel.
 */
function CreateForm({ icon, onIcon, onCancel, onCreate }: CreateFormProps) {
  const [name, setName] = useState('');
  // The form closes on the first tap; a second tap of a double click must not create again.
  const sent = useRef(false);
  const trimmed = name.trim();
  const submit = () => {
    // A ref changes at once, while state would keep its old value in this closure until the next
    // render, letting a fast second submit through.
    if (trimmed === '' || sent.current) return;
    sent.current = true;
    onCreate(trimmed);
  };
  return (
    <form
      className="panel group-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <input
        className="group-name-input"
        aria-label="Name der Gruppe"
        placeholder="Name der Gruppe"
        value={name}
        autoFocus
        onChange={(event) => setName(event.target.value)}
      />
      <div className="group-icons" role="group" aria-label="Symbol">
        {groupIcons.map((choice) => (
          <button
            key={choice}
            type="button"
            className="chip group-icon"
            aria-pressed={choice === icon}
            onClick={() => onIcon(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
      <div className="group-buttons">
        <button type="button" className="btn" onClick={onCancel}>
          Abbrechen
        </button>
        <button type="submit" className="btn btn-primary" disabled={trimmed === ''}>
          Gruppe anlegen
        </button>
      </div>
    </form>
  );
}

/** The groups ("Gruppen"): the list with the create form, or the detail of the group named by `?g=`. */
export function GroupsPage() {
  // A live query: a created, changed or deleted group shows up here without any refresh call from
  // this page.
  const binders = useBinders();
  const cards = useAllCards();
  const records = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();
  const [formOpen, setFormOpen] = useState(false);
  // The chosen icon stays for the next group while the page lives.
  const [icon, setIcon] = useState(groupIcons[0]!);

  // Empty until the cards have loaded; groups then resolve to no printings, and the memo rebuilds
  // the index once the cards arrive.
  const byVariant = useMemo(() => new Map<string, Card>((cards ?? []).map((c) => [c.variantId, c])), [cards]);
  // References without a catalogue printing drop out of the value, although the row's copy count
  // still includes them.
  const valueOf = (group: StoredBinder) =>
    groupValue(resolveRefs(group.cardRefs, byVariant), records, currency, rates);
  // Null while the groups load, for an unknown id and after the open group is deleted; each case
  // falls through to the list layout below.
  const open = binders ? groupOfQuery(binders, params.get(GROUP_QUERY)) : null;

  const openGroup = (id: number) => {
    // Works on a copy so that other query parameters survive. Setting it pushes a history entry,
    // which is the one the step back in leaveDetail undoes.
    const next = new URLSearchParams(params);
    next.set(GROUP_QUERY, String(id));
    setParams(next);
  };

  const leaveDetail = () => {
    // A deep link to a group is the first entry: back would leave the app, so show the list in its place.
    if (canGoBackInApp()) {
      void navigate(-1);
      return;
    }
    const next = new URLSearchParams(params);
    next.delete(GROUP_QUERY);
    // Replacing the entry keeps the back button from reopening the detail just left.
    setParams(next, { replace: true });
  };

  const create = (name: string) => {
    // Closes the form without waiting for the write; the new row appears when the live query runs
    // again.
    setFormOpen(false);
    void createBinder(name, icon);
  };

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (open) {
    return (
      <div className="groups-page">
        <GroupDetail
          key={open.id}
          group={open}
          byVariant={byVariant}
          records={records}
          value={valueOf(open)}
          onBack={leaveDetail}
        />
      </div>
    );
  }

  // Also empty while loading, which is why the markup tests `binders` for undefined first:
  // otherwise the empty state would flash before the groups arrive.
  const groups = binders ? sortGroups(binders) : [];
  return (
    <div className="groups-page">
      <TabPageHeader title="Gruppen">
        <p className="muted groups-tagline">Shopping-Listen, Wishlist, Trades — direkt zu Cardmarket</p>
      </TabPageHeader>
      <div className="groups-content">
        {formOpen ? (
          <CreateForm icon={icon} onIcon={setIcon} onCancel={() => setFormOpen(false)} onCreate={create} />
        ) : (
          <button type="button" className="btn btn-primary group-wide" onClick={() => setFormOpen(true)}>
            + Neue Gruppe
          </button>
        )}
        {binders === undefined ? (
          <Spinner />
        ) : groups.length === 0 && !formOpen ? (
          <EmptyState
            emoji="📦"
            title="Noch keine Gruppen"
            description="Leg eine an und sammle Karten aus der Suche hinein."
          />
        ) : (
          <ul className="group-list">
            {groups.map((group) => (
              <li key={group.id}>
                <button type="button" className="panel group-item" onClick={() => openGroup(group.id)}>
                  <span className="group-item-icon" aria-hidden="true">
                    {group.icon}
                  </span>
                  <span className="group-item-main">
                    <span className="group-item-name">{group.name}</span>
                    <span className="muted group-item-count">{cardCountText(totalCopies(group))}</span>
                  </span>
                  <span className="group-item-value">≈ {formatCollectionValue(valueOf(group))}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
