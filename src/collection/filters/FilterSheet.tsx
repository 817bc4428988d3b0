/*
 * Edits a private copy of a list page's filter state in a bottom sheet and shows live how many
 * cards that copy would leave. Opening copies `filters` into `working`; each filter control then
 * builds a partial state that `change` merges in. `working` feeds the owned-language cut and
 * `countMatches`, whose result labels the apply button. The copy leaves the component in two ways:
 * through `onApply`, followed by `onClose`, or through `onSave`, which passes it on under a name
 * and keeps the sheet open.
 */
import { useId, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { Card, CollectionEntry } from '../../data/records';
import { BottomSheet, ColorDot, IconBookmark } from '../../ui';
import { countMatches } from '../search/results';
import { colorNameDe } from './chips';
import { defaultFilters } from './filterState';
import type { FilterState } from './filterState';
import { cardsInOwnedLanguage } from './ownedLanguage';
import { PowerSelect } from './PowerSelect';
import { PriceInput } from './PriceInput';
import {
  costOptions,
  counterOptions,
  filterOptionsOf,
  matchingArchetypes,
  maxPricePlaceholder,
  powerMaxOptions,
  powerMinOptions,
  setOptionLabel,
  sheetCardTypes,
  sheetColors,
  sheetRarities,
  sortOptions,
  toggled,
} from './sheetOptions';
import './filterSheet.css';

/**
 * The parent owns both the visibility and the applied state; the sheet reports through the
 * callbacks and changes neither by itself.
 */
export interface FilterSheetProps {
  /**
   * The change from false to true is what starts a fresh working copy, so the parent has to set
   * this back to false in `onClose` for the next opening to begin anew.
   */
  open: boolean;
  onClose: () => void;
  /** The page's current state; the sheet edits a copy of it. */
  filters: FilterState;
  /**
   * Receives the complete state, not a patch, and is called before `onClose`. Fields without a
   * control here, such as `query`, come back as they were unless the user pressed reset.
   */
  onApply: (state: FilterState) => void;
  /**
   * The name arrives trimmed and never empty; the state is the working copy, including edits that
   * were not applied.
   */
  onSave: (name: string, state: FilterState) => void;
  /** The cards the option lists and the live count cover. */
  allCards: readonly Card[];
  /**
   * Compared by reference in the count's dependencies: a parent that builds a new set on each
   * render makes the cards be counted again each time.
   */
  ownedVariantIds: ReadonlySet<string>;
  /** When given, the live count also applies the owned-language choice, as the pages do. */
  ownedEntries?: readonly CollectionEntry[];
}

/**
 * The generated id ties the group to its heading, so assistive technology announces the title with
 * the controls, and several sections can be on the page without clashing ids.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="filter-sheet-section" role="group" aria-labelledby={id}>
      <h3 id={id} className="eyebrow filter-sheet-heading">
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * A chip keeps no state of its own; `pressed` is derived from the working copy by whoever renders
 * it.
 */
interface ChipProps {
  pressed: boolean;
  onClick: () => void;
  children: ReactNode;
}

/**
 * `aria-pressed` makes the button a toggle for assistive technology. The explicit `type="button"`
 * keeps it from submitting a form it might be placed in.
 */
function Chip({ pressed, onClick, children }: ChipProps) {
  return (
    <button type="button" className="chip" aria-pressed={pressed} onClick={onClick}>
      {children}
    </button>
  );
}

/** One chip per choice of a field that holds exactly one of them. */
function Choice<T extends string>({
  value,
  choices,
  onChange,
}: {
  value: T;
  /**
   * Pairs of stored value and visible label, shown in the given order. The value also serves as
   * the React key, so it must not occur twice.
   */
  choices: readonly (readonly [T, string])[];
  /**
   * Also called when the pressed choice is clicked again. It then reports the same value, so the
   * field cannot be left without a choice.
   */
  onChange: (value: T) => void;
}) {
  return (
    <div className="filter-sheet-chips">
      {choices.map(([choice, label]) => (
        <Chip key={choice} pressed={value === choice} onClick={() => onChange(choice)}>
          {label}
        </Chip>
      ))}
    </div>
  );
}

const cardTypeLabel = (type: string) => (type === 'DON' ? 'DON!!' : type);
/**
 * 10 is the top step of the cost filter and has to agree with `MAX_COST_FILTER`. `matchesFilters`
 * lowers a cost of 12 to 10 before comparing, hence the plus sign.
 */
const costLabel = (cost: number) => (cost === 10 ? '10+' : String(cost));
/**
 * 0 covers cards without a counter value too, since `matchesFilters` reads a missing counter as 0.
 */
const counterLabel = (counter: number) => (counter === 0 ? 'Kein Counter' : `+${counter}`);

/**
 * "Filter & Sortierung": edits a working copy of the page's state with a live count of the cards it
 * would show. Only the apply button hands it back; any other way of closing drops it.
 */
export function FilterSheet({
  open,
  onClose,
  filters,
  onApply,
  onSave,
  allCards,
  ownedVariantIds,
  ownedEntries,
}: FilterSheetProps) {
  // `useState` takes `filters` only at mount; later values of the prop reach the copy through the
  // opening step below.
  const [working, setWorking] = useState<FilterState>(filters);
  // Starts as false even when the sheet is mounted open, so that a first render with `open` set
  // counts as an opening too.
  const [wasOpen, setWasOpen] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);
  const [saveName, setSaveName] = useState('');
  // Narrows the archetype chips on screen and is not part of the filter state, so it is neither
  // counted, applied nor saved.
  const [archetypeSearch, setArchetypeSearch] = useState('');
  // Setting state during render makes React run the component again at once. `setWasOpen` makes
  // this condition false in that second pass; without it the renders would repeat endlessly.
  if (open !== wasOpen) {
    // In the same render, so the first frame of an opening already shows the page's state.
    setWasOpen(open);
    // Resets happen on opening only. A `filters` prop that changes while the sheet is open does
    // not overwrite the user's edits.
    if (open) {
      setWorking(filters);
      setSaveOpen(false);
      setSaveName('');
      setArchetypeSearch('');
    }
  }

  // Derived from all cards, not from those still matching, so an option does not vanish while the
  // user narrows the list. The work is repeated only when `allCards` is a different array.
  const options = useMemo(() => filterOptionsOf(allCards), [allCards]);
  // A step of its own because `matchesFilters` ignores `cardLanguage`. Kept apart from the count,
  // it lets a change of colour or price reuse the list already cut by language. Without entries
  // the choice has no effect on the count.
  const counted = useMemo(
    () =>
      open && ownedEntries ? cardsInOwnedLanguage(allCards, working.cardLanguage, ownedEntries) : allCards,
    [open, allCards, working.cardLanguage, ownedEntries],
  );
  // A closed sheet skips the counting and uses 0. While it is open, each edit creates a new
  // `working` object and so triggers a recount.
  const count = useMemo(
    () => (open ? countMatches(counted, working, ownedVariantIds) : 0),
    [open, counted, working, ownedVariantIds],
  );
  // The result may leave out archetypes that are selected. They stay in `working.archetypes`
  // regardless, because toggling changes that list and not the visible one.
  const archetypes = useMemo(
    () => matchingArchetypes(options.archetypes, archetypeSearch),
    [options.archetypes, archetypeSearch],
  );

  // Merges into the latest copy instead of the one this render saw, so two changes to different
  // fields before the next render both survive. Fields missing from `partial` keep their value.
  const change = (partial: Partial<FilterState>) => setWorking((current) => ({ ...current, ...partial }));
  // Computed once per render, so the disabled state of the button, the guard in `save` and the
  // name passed on all follow the same text.
  const trimmedName = saveName.trim();
  const save = () => {
    // Repeats the button's condition in the handler, so the rule that no nameless search is saved
    // does not depend on the markup.
    if (trimmedName === '') return;
    onSave(trimmedName, working);
    // Closes just the name form. The sheet and the working copy stay, so the user can go on
    // editing or apply the same state afterwards.
    setSaveOpen(false);
    setSaveName('');
  };

  // Holds the name form and the actions. "Speichern" is the form's submit button, so Enter in the
  // name field saves as well. Reset replaces the whole copy with `defaultFilters`, query and sort
  // included, but the page sees nothing of it until apply.
  const footer = (
    <div className="filter-sheet-footer">
      {saveOpen ? (
        <form
          className="filter-sheet-save"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the working copy.
            event.preventDefault();
            save();
          }}
        >
          <input
            className="field-input filter-sheet-input"
            placeholder="Name der Suche"
            aria-label="Name der Suche"
            value={saveName}
            autoFocus
            onChange={(event) => setSaveName(event.target.value)}
          />
          <button type="submit" className="btn btn-primary" disabled={trimmedName === ''}>
            Speichern
          </button>
        </form>
      ) : null}
      <div className="filter-sheet-actions">
        <button type="button" className="btn ghost" onClick={() => setWorking(defaultFilters)}>
          Zurücksetzen
        </button>
        <button
          type="button"
          className="btn ghost filter-sheet-bookmark"
          aria-label="Suche speichern"
          aria-expanded={saveOpen}
          onClick={() => setSaveOpen((was) => !was)}
        >
          <IconBookmark size={20} />
        </button>
        <button
          type="button"
          className="btn btn-primary filter-sheet-apply"
          onClick={() => {
            // The state is handed over before closing, so the parent has it when `open` goes to
            // false, and the next opening copies the applied values.
            onApply(working);
            onClose();
          }}
        >
          {count === 1 ? '1 Karte anzeigen' : `${count} Karten anzeigen`}
        </button>
      </div>
    </div>
  );

  // `onClose` goes to the bottom sheet directly, so dismissing it there never touches `onApply`.
  // In the sections, list fields go through `toggled`, which adds or removes one value, while
  // single choices and bounds replace theirs. Keywords and attributes depend on the cards, and
  // their sections are left out when the cards offer none. The archetype section stays even
  // without matches, since hiding it would take away the search field needed to change the text.
  return (
    <BottomSheet open={open} onClose={onClose} title="Filter & Sortierung" initialSnap="full" footer={footer}>
      <div className="filter-sheet">
        <Section title="Sortierung">
          <Choice
            value={working.sort}
            choices={sortOptions.map((o) => [o.key, o.label])}
            onChange={(sort) => change({ sort })}
          />
        </Section>
        <Section title="Farbe">
          <div className="filter-sheet-colors">
            {sheetColors.map((color) => (
              <ColorDot
                key={color}
                color={color}
                size={30}
                label={colorNameDe(color) ?? color}
                selected={working.colors.includes(color)}
                onClick={() => change({ colors: toggled(working.colors, color) })}
              />
            ))}
          </div>
        </Section>
        <Section title="Kartentyp">
          <div className="filter-sheet-chips">
            {sheetCardTypes.map((type) => (
              <Chip
                key={type}
                pressed={working.cardTypes.includes(type)}
                onClick={() => change({ cardTypes: toggled(working.cardTypes, type) })}
              >
                {cardTypeLabel(type)}
              </Chip>
            ))}
          </div>
        </Section>
        <Section title="Varianten">
          <Choice
            value={working.variants}
            choices={[
              ['all', 'Alle'],
              ['base', 'Nur Basis'],
              ['alt', 'Nur Alt Arts & Promos'],
            ]}
            onChange={(variants) => change({ variants })}
          />
        </Section>
        <Section title="Spoiler / Vorab-Karten">
          <Choice
            value={working.spoilers}
            choices={[
              ['all', 'Mitzeigen'],
              ['hide', 'Ohne Spoiler'],
              ['only', 'Nur Spoiler'],
            ]}
            onChange={(spoilers) => change({ spoilers })}
          />
        </Section>
        <Section title="Besitz-Sprache">
          <Choice
            value={working.cardLanguage}
            choices={[
              ['all', 'EN + JP'],
              ['EN', 'Nur EN'],
              ['JP', 'Nur JP'],
            ]}
            onChange={(cardLanguage) => change({ cardLanguage })}
          />
          <p className="muted filter-sheet-note">Filtert die Sammlung nach EN-/JP-Drucken.</p>
        </Section>
        <Section title="Marktpreis ($)">
          <div className="filter-sheet-pair">
            <PriceInput
              value={working.priceMin}
              onChange={(priceMin) => change({ priceMin })}
              placeholder="Min"
            />
            <PriceInput
              value={working.priceMax}
              onChange={(priceMax) => change({ priceMax })}
              placeholder={maxPricePlaceholder(options.maxPrice)}
            />
          </div>
        </Section>
        {options.keywords.length > 0 ? (
          <Section title="Effekt-Keywords">
            <div className="filter-sheet-chips">
              {options.keywords.map((keyword) => (
                <Chip
                  key={keyword}
                  pressed={working.keywords.includes(keyword)}
                  onClick={() => change({ keywords: toggled(working.keywords, keyword) })}
                >
                  [{keyword}]
                </Chip>
              ))}
            </div>
          </Section>
        ) : null}
        <Section title="Cost">
          <div className="filter-sheet-costs">
            {costOptions.map((cost) => (
              <Chip
                key={cost}
                pressed={working.costs.includes(cost)}
                onClick={() => change({ costs: toggled(working.costs, cost) })}
              >
                {costLabel(cost)}
              </Chip>
            ))}
          </div>
        </Section>
        <Section title="Power">
          <div className="filter-sheet-pair">
            <PowerSelect
              value={working.powerMin}
              onChange={(powerMin) => change({ powerMin })}
              placeholder="Min"
              options={powerMinOptions}
            />
            <PowerSelect
              value={working.powerMax}
              onChange={(powerMax) => change({ powerMax })}
              placeholder="Max"
              options={powerMaxOptions}
            />
          </div>
        </Section>
        <Section title="Counter">
          <div className="filter-sheet-chips">
            {counterOptions.map((counter) => (
              <Chip
                key={counter}
                pressed={working.counters.includes(counter)}
                onClick={() => change({ counters: toggled(working.counters, counter) })}
              >
                {counterLabel(counter)}
              </Chip>
            ))}
          </div>
        </Section>
        {options.attributes.length > 0 ? (
          <Section title="Attribut">
            <div className="filter-sheet-chips">
              {options.attributes.map((attribute) => (
                <Chip
                  key={attribute}
                  pressed={working.attributes.includes(attribute)}
                  onClick={() => change({ attributes: toggled(working.attributes, attribute) })}
                >
                  {attribute}
                </Chip>
              ))}
            </div>
          </Section>
        ) : null}
        <Section title="Typ / Archetyp">
          <input
            className="field-input filter-sheet-input"
            type="search"
            placeholder="Archetyp suchen …"
            aria-label="Archetyp suchen"
            value={archetypeSearch}
            onChange={(event) => setArchetypeSearch(event.target.value)}
          />
          <div className="filter-sheet-chips filter-sheet-scroll">
            {archetypes.length === 0 ? (
              <p className="muted filter-sheet-note">Kein Archetyp gefunden</p>
            ) : (
              archetypes.map((archetype) => (
                <Chip
                  key={archetype}
                  pressed={working.archetypes.includes(archetype)}
                  onClick={() => change({ archetypes: toggled(working.archetypes, archetype) })}
                >
                  {archetype}
                </Chip>
              ))
            )}
          </div>
        </Section>
        <Section title="Set">
          <div className="filter-sheet-chips">
            {options.sets.map((set) => (
              <Chip
                key={set.setId}
                pressed={working.sets.includes(set.setId)}
                onClick={() => change({ sets: toggled(working.sets, set.setId) })}
              >
                {setOptionLabel(set)}
              </Chip>
            ))}
          </div>
        </Section>
        <Section title="Rarity">
          <div className="filter-sheet-chips">
            {sheetRarities.map((rarity) => (
              <Chip
                key={rarity}
                pressed={working.rarities.includes(rarity)}
                onClick={() => change({ rarities: toggled(working.rarities, rarity) })}
              >
                {rarity}
              </Chip>
            ))}
          </div>
        </Section>
        <Section title="Suche">
          <label className="filter-sheet-check">
            <input
              type="checkbox"
              checked={working.searchEffects}
              onChange={(event) => change({ searchEffects: event.target.checked })}
            />
            Suchbegriff auch im Effekt-Text suchen
          </label>
        </Section>
      </div>
    </BottomSheet>
  );
}
