/*
 * Runs a sealed practice session as four phases of one component: setup, opening, build and done.
 * Opening packs turns the set and a seed into a pool, and from that pool come the cards of each
 * pack and the pull counts that limit the deck. Taps replace the deck map, its total decides
 * whether saving is possible, and a successful save leads to the last phase. The seed in state is
 * the one that was played and shared, while the seed field is only text until the next opening.
 * Going back to the setup keeps the old pool and deck; the next opening resets them.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { useAllCards } from '../../data/hooks';
import type { Card } from '../../data/records';
import {
  CardImage,
  EmptyState,
  PageHeader,
  copyToClipboard,
  hapticSuccess,
  hapticTap,
  useOverlayBack,
  useOverlayNavigate,
} from '../../ui';
import { createSealedDeck } from '../rules/store';
import { PackReveal } from './PackReveal';
import {
  MIN_SEALED_SET_CARDS,
  deckCardCounts,
  deckTotal,
  firstCardByNumber,
  randomSeed,
  sealedDeckEntries,
  sealedDeckName,
  sealedLeaders,
  sealedSetCards,
  sealedSetList,
  tapPulledCard,
  type DeckCounts,
} from './pageModel';
import {
  SEALED_DECK_CARDS,
  SEALED_PACK_COUNT,
  checkSealedDeck,
  countPulls,
  generateSealedPool,
  parseSealedParams,
  parseSeed,
  rainbowLeaderId,
  sealedShareUrl,
  seedHex,
  type SealedPoolEntry,
  type SealedTraffic,
} from './sealed';
import './SealedPage.css';

type Phase = 'setup' | 'opening' | 'build' | 'done';
type CopyStatus = 'ok' | 'fail' | null;

const COPY_STATUS_MS = 1800;
/**
 * Shared starting value of each new deck. It must never be changed in place, or cards would carry
 * over into the next opening.
 */
const EMPTY_DECK: DeckCounts = new Map();

/**
 * The `Record` type makes a traffic value without a label a type error.
 */
const trafficLabels: Record<SealedTraffic, string> = { green: 'spielbar', yellow: 'knapp', red: 'unfertig' };

function leaderLabel(card: Card): string {
  return `${card.name} (${card.cardId})`;
}

export interface SealedPageProps {
  /** Uniform numbers in [0, 1) for new seeds. */
  random?: () => number;
}

/** Sealed practice on `/sealed?set=…&seed=…`: six packs, a 40-card deck, saved as an own deck. */
export function SealedPage({ random = Math.random }: SealedPageProps) {
  const allCards = useAllCards();
  const location = useLocation();
  const overlayNavigate = useOverlayNavigate();
  const sets = useMemo(() => sealedSetList(allCards ?? []), [allCards]);

  const [phase, setPhase] = useState<Phase>('setup');
  // The raw choice, empty until a link or the user sets it; the rest of the page uses the checked
  // `setId` below.
  const [chosenSet, setChosenSet] = useState('');
  const [leader, setLeader] = useState(rainbowLeaderId);
  // Drawn once on mount through the initialiser function; a link or the next opening replaces it.
  const [seed, setSeed] = useState(() => randomSeed(random));
  const [seedText, setSeedText] = useState('');
  const [copyStatus, setCopyStatus] = useState<CopyStatus>(null);
  const [pool, setPool] = useState<SealedPoolEntry[]>([]);
  // 0-based, while the packs in the pool and on screen count from 1.
  const [packIndex, setPackIndex] = useState(0);
  const [deck, setDeck] = useState<DeckCounts>(EMPTY_DECK);
  const [savedId, setSavedId] = useState<number | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [queryRead, setQueryRead] = useState(false);
  // Set on the first tap of "Als Deck speichern" and kept until the next opening: one deck per pool.
  const saveStarted = useRef(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets the async handlers see after their `await` whether the page is still there.
  const mounted = useRef(true);
  const fieldId = useId();

  // The link is read once, as soon as there is a set list to check its set against.
  if (!queryRead && sets.length > 0) {
    // Setting state during render makes React render again at once, so this flag has to change too
    // or the block would repeat without end.
    setQueryRead(true);
    const params = parseSealedParams(location.search);
    // A set the catalogue lacks is ignored, but the seed of the same link still counts.
    if (params.setId && sets.some((s) => s.setId === params.setId)) setChosenSet(params.setId);
    // Compared with `null` because 0 would be a seed too.
    if (params.seed !== null) {
      setSeed(params.seed);
      setSeedText(seedHex(params.seed));
    }
  }

  // Falls back to the first listed set when nothing valid is chosen, also when the chosen one
  // disappears from the catalogue. With no sets at all it is empty, and `openPacks` then refuses.
  const setId = sets.some((s) => s.setId === chosenSet) ? chosenSet : (sets[0]?.setId ?? '');
  const setCards = useMemo(() => sealedSetCards(allCards ?? [], setId), [allCards, setId]);
  const leaders = useMemo(() => sealedLeaders(setCards), [setCards]);
  const byNumber = useMemo(() => firstCardByNumber(setCards), [setCards]);
  // Card number to copies pulled. The map's order is also the order of the tiles.
  const pulls = useMemo(() => countPulls(pool), [pool]);
  // The memo does more than save work: PackReveal starts over whenever it gets a different array,
  // so an unmemoised list would restart the pack with each render of this page. Index 0 picks the
  // entries of pack 1.
  const packCards = useMemo(
    () => pool.filter((entry) => entry.pack === packIndex + 1).map((entry) => entry.card),
    [pool, packIndex],
  );
  const total = deckTotal(deck);
  const check = useMemo(() => checkSealedDeck(sealedDeckEntries(deck, byNumber)), [deck, byNumber]);
  const tooSmall = setCards.length < MIN_SEALED_SET_CARDS;

  // While a session is open, back leads to the setup from whichever phase. Unlike `backToSetup` it
  // leaves the seed field alone, so an empty field stays empty and the next opening draws a new
  // seed.
  useOverlayBack(phase !== 'setup', () => setPhase('setup'));

  useEffect(() => {
    // Set again here because React's StrictMode runs the effect, its cleanup and the effect once
    // more in development; the ref would otherwise stay `false`.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(copyTimer.current);
    };
  }, []);

  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  if (allCards === undefined) {
    return (
      <div className="sealed-page">
        <PageHeader title="Sealed" />
        <EmptyState title="Kartendaten werden geladen …" />
      </div>
    );
  }

  // A leader picked in another set stays chosen, so the field must still offer and show it.
  const otherSetLeader =
    leader !== rainbowLeaderId && !leaders.some((card) => card.variantId === leader) ? leader : null;
  // If the card is no longer in the catalogue, the option shows the bare variant id.
  const otherSetLeaderCard = otherSetLeader
    ? allCards.find((card) => card.variantId === otherSetLeader)
    : undefined;

  // Starts a new session: fixes the seed, draws the whole pool at once and clears what the
  // previous session left. An empty or unreadable seed field leads to a new random seed.
  function openPacks() {
    const next = parseSeed(seedText) ?? randomSeed(random);
    if (!setId || tooSmall) return;
    setSeed(next);
    // Uses `next`, because `seed` still holds the old value until the following render.
    setPool(generateSealedPool(setCards, next));
    setPackIndex(0);
    setDeck(EMPTY_DECK);
    setSavedId(null);
    setSaveError(null);
    saveStarted.current = false;
    setPhase('opening');
  }

  function finishPack() {
    // With six packs, index 4 moves on to 5 and index 5 ends the opening.
    if (packIndex >= SEALED_PACK_COUNT - 1) setPhase('build');
    else setPackIndex(packIndex + 1);
  }

  // `tapPulledCard` hands back the same map when a tap changes nothing, for example a new card on
  // a full deck. That identity decides whether there is a new state and a haptic, so its results
  // must be new maps for real changes.
  function tap(cardId: string) {
    const next = tapPulledCard(deck, cardId, pulls.get(cardId) ?? 0);
    if (next === deck) return;
    setDeck(next);
    hapticTap();
  }

  async function save() {
    // The ref changes at once, so a second tap before the next render stops here, where a state
    // value would still be the old one.
    if (saveStarted.current || total !== SEALED_DECK_CARDS) return;
    saveStarted.current = true;
    setSaveError(null);
    try {
      const id = await createSealedDeck({
        name: sealedDeckName(setId, seed),
        leaderVariantId: leader,
        cards: deckCardCounts(deck),
      });
      // The deck is stored even if the page was left meanwhile; only the haptic and the phase
      // change are dropped.
      if (!mounted.current) return;
      hapticSuccess();
      setSavedId(id);
      setPhase('done');
    } catch (error) {
      // Opens the way for another attempt; the deck is still in state and the button works again.
      saveStarted.current = false;
      if (!mounted.current) return;
      // An error with the message "x" ends the text in ": x"; without a message the sentence
      // stands alone.
      const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
      setSaveError(`Deck konnte nicht gespeichert werden${reason}`);
    }
  }

  async function share() {
    // Takes the played seed, not the field text, so the link leads to this pool even when the seed
    // was drawn at random.
    const ok = await copyToClipboard(sealedShareUrl(setId, seed, window.location.origin));
    // Also keeps a copy that finishes late from starting a timer after the cleanup has run.
    if (!mounted.current) return;
    if (ok) hapticSuccess();
    setCopyStatus(ok ? 'ok' : 'fail');
    // A second tap within the 1.8 seconds restarts them; the first timer would otherwise cut the
    // new message short.
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopyStatus(null), COPY_STATUS_MS);
  }

  function backToSetup() {
    // Writes the played seed into the field, so opening again repeats the same pool until the user
    // clears it.
    setSeedText(seedHex(seed));
    setPhase('setup');
  }

  // Used in both the build and the done phase, so both show the same copy status.
  const shareButton = (
    <button type="button" className="btn ghost sealed-share" onClick={() => void share()}>
      {copyStatus === 'ok'
        ? 'Link kopiert ✓'
        : copyStatus === 'fail'
          ? 'Kopieren fehlgeschlagen'
          : 'Link teilen'}
    </button>
  );

  return (
    <div className="sealed-page">
      <PageHeader title="Sealed-Übung" />
      <div className="app-page sealed-body">
        {phase === 'setup' ? (
          <section className="sealed-setup">
            <p className="muted">
              Öffne 6 Booster, bau ein 40er-Deck. Rainbow-Luffy = keine Farb-Beschränkung. Der Pool ist
              virtuell — deine Sammlung bleibt unberührt.
            </p>
            <div className="sealed-field">
              <label className="eyebrow" htmlFor={`${fieldId}-set`}>
                Set
              </label>
              <select
                className="field-input"
                id={`${fieldId}-set`}
                value={setId}
                onChange={(event) => setChosenSet(event.target.value)}
              >
                {sets.map((s) => (
                  <option key={s.setId} value={s.setId}>
                    {s.setId} · {s.setName}
                  </option>
                ))}
              </select>
            </div>
            <div className="sealed-field">
              <label className="eyebrow" htmlFor={`${fieldId}-leader`}>
                Leader
              </label>
              <select
                className="field-input"
                id={`${fieldId}-leader`}
                value={leader}
                onChange={(event) => setLeader(event.target.value)}
              >
                <option value={rainbowLeaderId}>Rainbow Luffy (alle Farben)</option>
                {otherSetLeader ? (
                  <option value={otherSetLeader}>
                    {otherSetLeaderCard ? leaderLabel(otherSetLeaderCard) : otherSetLeader}
                  </option>
                ) : null}
                {leaders.map((card) => (
                  <option key={card.variantId} value={card.variantId}>
                    {leaderLabel(card)}
                  </option>
                ))}
              </select>
            </div>
            <div className="sealed-field">
              <label className="eyebrow" htmlFor={`${fieldId}-seed`}>
                Seed (optional)
              </label>
              <input
                className="field-input"
                id={`${fieldId}-seed`}
                type="text"
                value={seedText}
                placeholder="leer = zufällig · Hex z. B. a1b2c3"
                autoComplete="off"
                spellCheck={false}
                onChange={(event) => setSeedText(event.target.value)}
              />
              <span className="muted sealed-field-hint">
                Gleicher Seed + Set → gleicher Pool. Link teilen: <code>/sealed?set=…&amp;seed=…</code>.
              </span>
            </div>
            <button type="button" className="btn btn-primary" disabled={tooSmall} onClick={openPacks}>
              {SEALED_PACK_COUNT} Packs öffnen
            </button>
            {tooSmall ? (
              <p className="sealed-warning" role="alert">
                Zu wenige Karten in diesem Set fürs Pullen.
              </p>
            ) : null}
          </section>
        ) : null}

        {phase === 'opening' ? (
          <PackReveal
            key={packIndex}
            packNo={packIndex + 1}
            totalPacks={SEALED_PACK_COUNT}
            cards={packCards}
            onFinished={finishPack}
          />
        ) : null}

        {phase === 'build' ? (
          <section className="sealed-build">
            <div className="panel sealed-deck-panel">
              <div className="sealed-deck-head">
                <span className="eyebrow">Deck</span>
                <strong className="sealed-deck-total">
                  {total}/{SEALED_DECK_CARDS}
                </strong>
                <span className={`chip sealed-traffic is-${check.traffic}`}>
                  {trafficLabels[check.traffic]}
                </span>
              </div>
              <p className="sealed-hint">{check.hint}</p>
              <p className="muted">
                Blocker ≈ {check.blockers} · Counter {check.counters}
              </p>
              <div className="sealed-seed-row">
                <span>Seed #{seedHex(seed)}</span>
                {shareButton}
              </div>
            </div>
            <p className="muted">Tippen = +1 ins Deck (max. so oft wie gezogen). Nochmal = −1.</p>
            <ul className="sealed-grid">
              {[...pulls].map(([cardId, pulled]) => {
                // The pool keeps its cards as drawn, while `byNumber` follows the current
                // catalogue. If a number is missing there, the tile shows the number instead of
                // the name and gets an empty image source.
                const card = byNumber.get(cardId);
                // A card without an entry in the deck map counts as 0.
                const inDeck = deck.get(cardId) ?? 0;
                const name = card?.name ?? cardId;
                return (
                  <li key={cardId}>
                    <button
                      type="button"
                      className={`sealed-tile${inDeck > 0 ? ' is-in-deck' : ''}`}
                      aria-pressed={inDeck > 0}
                      aria-label={`${name} (${cardId}) ${inDeck}/${pulled}`}
                      onClick={() => tap(cardId)}
                    >
                      <CardImage src={card?.imageUrl ?? ''} alt="" label={cardId} />
                      <span className="sealed-tile-badge" aria-hidden="true">
                        {inDeck}/{pulled}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
            <button
              type="button"
              className="btn btn-primary"
              disabled={total !== SEALED_DECK_CARDS}
              onClick={() => void save()}
            >
              Als Deck speichern
            </button>
            {saveError ? (
              <p className="sealed-warning" role="alert">
                {saveError}
              </p>
            ) : null}
            <button type="button" className="btn ghost" onClick={backToSetup}>
              Neu starten
            </button>
          </section>
        ) : null}

        {phase === 'done' ? (
          <section className="sealed-done">
            <div className="sealed-done-flag" aria-hidden="true">
              🏴‍☠️
            </div>
            <h2 className="sealed-done-title">Sealed-Deck gespeichert</h2>
            <p className="muted">Regulation „Sealed", Rainbow-fähig.</p>
            <div className="panel sealed-seed-row">
              <span>Seed #{seedHex(seed)}</span>
              {shareButton}
            </div>
            <button
              type="button"
              className="btn btn-primary"
              onClick={() => overlayNavigate(savedId !== null ? `/deck/${savedId}` : '/decks')}
            >
              Im Editor öffnen
            </button>
            <button type="button" className="btn ghost" onClick={backToSetup}>
              Nochmal üben
            </button>
          </section>
        ) : null}
      </div>
    </div>
  );
}
