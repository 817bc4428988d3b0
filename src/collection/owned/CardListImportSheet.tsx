/*
 * Turns pasted text into collection entries from within a bottom sheet. The text is parsed again
 * as it changes, and that one result feeds the preview, the button's label and disabled state, and
 * the import itself, so what is shown is what gets added. After an import the same status line
 * reports success or failure. Text and language live in the component's state and outlast closing,
 * while the status does not.
 */
import { useId, useMemo, useState } from 'react';
import type { Card, CardLanguage } from '../../data/records';
import { useSettings } from '../../settings/settingsStore';
import { BottomSheet, hapticSuccess } from '../../ui';
import { baseVariantByCardId, parseCardList } from './cardList';
import type { ParsedCardList } from './cardList';
import { addCardListToCollection } from './store';
import './collectionPage.css';

export interface CardListImportSheetProps {
  open: boolean;
  onClose: () => void;
  /** The whole catalogue: the card numbers a list may name. */
  cards: readonly Card[];
}

const PLACEHOLDER = '4xOP01-025\nOP01-060 x2\nOP01-001\n…';
const PREVIEW_UNKNOWN = 6;

/**
 * With seven unknown entries the line reads "Unbekannt (7):", six of them and an ellipsis; with
 * exactly six there is no ellipsis. Null means there is nothing to report, and the paragraph is
 * left out.
 */
function unknownLine(parsed: ParsedCardList): string | null {
  const unknown = parsed.unrecognized;
  if (unknown.length === 0) return null;
  const shown = unknown.slice(0, PREVIEW_UNKNOWN).join(', ');
  return `Unbekannt (${unknown.length}): ${shown}${unknown.length > PREVIEW_UNKNOWN ? ' …' : ''}`;
}

/**
 * "Liste eintragen": pasted lines of counts and card numbers, added to the collection. Stays
 * mounted with the page, so the text and the language survive closing it.
 */
export function CardListImportSheet({ open, onClose, cards }: CardListImportSheetProps) {
  const startLanguage = useSettings((s) => s.defaultCardLanguage);
  // The setting is just the starting value. If it changes while the sheet stays mounted, the
  // choice made here is kept.
  const [language, setLanguage] = useState<CardLanguage>(startLanguage);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const languageId = useId();

  // Both lookups go through the whole catalogue, so they are rebuilt when the cards change and not
  // on each keystroke. `known` decides which numbers the parser accepts, `targets` which printing
  // receives the copies.
  const known = useMemo(() => new Set(cards.map((card) => card.cardId)), [cards]);
  const targets = useMemo(() => baseVariantByCardId(cards), [cards]);
  const blank = text.trim() === '';
  // Null means nothing was entered, which differs from a parsed list without a known card; the
  // label and the preview tell the two apart.
  const parsed = useMemo(() => (blank ? null : parseCardList(text, known)), [blank, text, known]);

  // Drops the message so that reopening does not show the result of an earlier import.
  const close = () => {
    setStatus(null);
    onClose();
  };

  const add = async () => {
    // Repeats the button's disabled conditions, so a call that gets here in such a state writes
    // nothing.
    if (busy || parsed === null || parsed.cards.length === 0) return;
    setBusy(true);
    setStatus(null);
    try {
      // A rejected import jumps to the catch block, past the line that empties the text, so the
      // user can try again with the same list.
      const result = await addCardListToCollection(parsed.cards, targets, language);
      hapticSuccess();
      // The check mark is more than decoration: the status paragraph looks for it to choose
      // between the success and the failure class.
      setStatus(`${result.added} Kopien · ${result.lines} Kartennummern eingetragen ✓`);
      setText('');
    } catch (error) {
      // The German fallback covers a thrown value that is no Error or has an empty message; an
      // empty status would not be shown.
      setStatus(error instanceof Error && error.message ? error.message : 'Import fehlgeschlagen');
    } finally {
      // Runs after success and failure alike; otherwise a failed import would leave the button
      // disabled.
      setBusy(false);
    }
  };

  let label: string;
  // The order matters: blank text has no parsed list, so it must be caught before the test for
  // known cards. The text stays in place during an import, which is why the busy label can appear
  // at all.
  if (blank) label = 'Liste einfügen';
  else if (!parsed || parsed.cards.length === 0) label = 'Keine bekannten Karten';
  else if (busy) label = 'Trage ein …';
  else label = `${parsed.total} Kopien zur Sammlung addieren`;
  const disabled = blank || !parsed || parsed.cards.length === 0 || busy;

  const unknown = parsed ? unknownLine(parsed) : null;
  const footer = (
    <button
      type="button"
      className="btn btn-primary card-list-submit"
      disabled={disabled}
      onClick={() => void add()}
    >
      {label}
    </button>
  );

  return (
    <BottomSheet open={open} onClose={close} title="Liste eintragen" initialSnap="full" footer={footer}>
      <div className="card-list-sheet">
        <p className="muted card-list-intro">
          Eine Zeile pro Karte — z. B. <code>4xOP01-025</code>, <code>OP01-001 x2</code> oder nur die ID. Wird
          zur Sammlung <strong>addiert</strong> (nicht ersetzt). Leader zählen mit.
        </p>
        <textarea
          className="card-list-text"
          rows={8}
          aria-label="Kartenliste"
          placeholder={PLACEHOLDER}
          spellCheck={false}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // The message belongs to the list that was submitted, so an edit removes it.
            setStatus(null);
          }}
        />
        <div className="card-list-language">
          <span className="eyebrow" id={languageId}>
            Sprache
          </span>
          <div className="segmented" role="group" aria-labelledby={languageId}>
            {(['EN', 'JP'] as const).map((choice) => (
              <button
                key={choice}
                type="button"
                aria-pressed={language === choice}
                onClick={() => setLanguage(choice)}
              >
                {choice}
              </button>
            ))}
          </div>
        </div>
        {parsed ? (
          <div className="card-list-preview">
            <p>
              {parsed.cards.length} Kartennummern · {parsed.total} Kopien erkannt
            </p>
            {unknown ? <p className="muted card-list-unknown">{unknown}</p> : null}
          </div>
        ) : null}
        {status ? (
          <p
            role="status"
            className={status.includes('✓') ? 'rise card-list-status' : 'fall card-list-status'}
          >
            {status}
          </p>
        ) : null}
      </div>
    </BottomSheet>
  );
}
