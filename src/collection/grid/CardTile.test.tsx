// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { CardTile } from './CardTile';
import { clearHeroTransition, getHeroTransition } from './hero';

/**
 * Base record for this file; tests spread it and override just the fields they are about.
 */
const nami = testCard({
  variantId: 'OP01-016',
  name: 'Nami',
  rarity: 'R',
  colors: ['Red'],
  imageUrl: 'https://img.test/OP01-016.png',
});

/**
 * `props` are spread last, so a test can replace any default, including the handlers. A replaced
 * handler is then the one called, not the returned mock.
 */
function renderTile(props: Partial<Parameters<typeof CardTile>[0]> = {}, card: Card = nami) {
  const onClick = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <CardTile card={card} index={7} onClick={onClick} onLongPress={onLongPress} {...props} />,
  );
  // The card name goes into the pattern unescaped, so names used here must not contain characters
  // with a special meaning in regular expressions.
  const tile = screen.getByRole('button', { name: new RegExp(card.name) });
  return { ...view, tile, onClick, onLongPress };
}

afterEach(() => {
  cleanup();
  // The hero record lives outside the component and survives unmounting, so it would leak into the
  // next test.
  clearHeroTransition();
  // Runs after failing tests too, so fake timers do not carry over into later groups.
  vi.useRealTimers();
});

describe('foil glare and rarity badge', () => {
  // Treasure styling and glare vary separately: the SR has a glare without being a treasure, the
  // SEC has both and the leader neither. The alternate C gets both although its rarity is C, and
  // its badge gains a star.
  it.each([
    { case: 'an alternate C', rarity: 'C', isAlt: true, badge: 'C ✦', treasure: true, glare: true },
    { case: 'an SR base printing', rarity: 'SR', isAlt: false, badge: 'SR', treasure: false, glare: true },
    { case: 'an SEC', rarity: 'SEC', isAlt: false, badge: 'SEC', treasure: true, glare: true },
    { case: 'an SP', rarity: 'SP', isAlt: false, badge: 'SP', treasure: false, glare: true },
    { case: 'a leader', rarity: 'L', isAlt: false, badge: 'L', treasure: false, glare: false },
  ])('$case', ({ rarity, isAlt, badge, treasure, glare }) => {
    const { container } = renderTile({}, { ...nami, rarity, isAlt });
    const pill = container.querySelector('.rarity-badge');
    expect(pill?.textContent).toBe(badge);
    expect(pill?.classList.contains('is-treasure')).toBe(treasure);
    // The shimmer on the art goes with the treasure badge, not with the glare.
    expect(container.querySelector('.card-tile-art')?.classList.contains('is-shimmer')).toBe(treasure);
    expect(container.querySelector('.card-tile-glare') !== null).toBe(glare);
  });

  it('the glare follows the pointer and goes on release; a selected tile has none', () => {
    const { tile, container, rerender, onClick } = renderTile({}, { ...nami, rarity: 'SR' });
    // A box of 100 by 200 px makes the percentages easy to check: x 25 of 100 is 25%, y 150 of 200
    // is 75%.
    vi.spyOn(tile, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 200));
    fireEvent.pointerMove(tile, { clientX: 25, clientY: 150 });
    expect(tile.style.getPropertyValue('--foil-x')).toBe('25%');
    expect(tile.style.getPropertyValue('--foil-y')).toBe('75%');
    expect(tile.style.getPropertyValue('--foil-opacity')).toBe('1');
    expect(tile.hasAttribute('data-glare')).toBe(true);
    fireEvent.pointerLeave(tile);
    // On leaving, the glare is hidden through its opacity; the element itself stays.
    expect(tile.style.getPropertyValue('--foil-opacity')).toBe('0');
    rerender(
      <CardTile card={{ ...nami, rarity: 'SR' }} index={7} onClick={onClick} selectionMode selected />,
    );
    // The card is still an SR, so the missing glare comes from the selection and not from the
    // rarity.
    expect(container.querySelector('.card-tile-glare')).toBeNull();
  });
});

describe('long press and tap', () => {
  // Installed before each tile is rendered, so the press timer runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  const down = (tile: HTMLElement, x = 50, y = 50) =>
    fireEvent.pointerDown(tile, { clientX: x, clientY: y, button: 0, pointerType: 'touch' });

  it("fires once; Android's menu afterwards and the release's click do nothing; the next tap opens", () => {
    const { tile, onClick, onLongPress } = renderTile();
    down(tile);
    // Stops one millisecond short of the 400 ms threshold; the next step crosses it.
    act(() => vi.advanceTimersByTime(399));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledWith(7);
    // `fireEvent` returns false when a handler called `preventDefault`, so the system menu is
    // suppressed here even though the long press has already fired.
    const menu = fireEvent.contextMenu(tile);
    expect(menu).toBe(false);
    fireEvent.pointerUp(tile);
    // Browsers send a click after the release. The tile has to swallow it, or a long press would
    // also open the card.
    fireEvent.click(tile);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();

    // A full new tap shows that the swallowing ended with the click before it.
    down(tile);
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(onClick).toHaveBeenCalledWith(7);
  });

  it('a long press without a click after it does not swallow the next tap', () => {
    const { tile, onClick, onLongPress } = renderTile();
    down(tile);
    act(() => vi.advanceTimersByTime(400));
    // A cancelled pointer is not followed by a click, so the pending swallow is still set at this
    // point. The next pointer down has to clear it, otherwise this tap would be lost.
    fireEvent.pointerCancel(tile);
    down(tile);
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The tolerance is checked per axis, not as a distance: 10 px on one axis cancels, while 9 px on
  // both fires although the pointer travelled about 12.7 px. The negative values show that
  // direction does not matter.
  it.each([
    { move: 'right 10 px', dx: 10, dy: 0, fires: false },
    { move: 'up 10 px', dx: 0, dy: -10, fires: false },
    { move: '9 px on both axes', dx: 9, dy: -9, fires: true },
  ])('a move $move before 400 ms: long press $fires', ({ dx, dy, fires }) => {
    const { tile, onLongPress } = renderTile();
    down(tile, 100, 100);
    fireEvent.pointerMove(tile, { clientX: 100 + dx, clientY: 100 + dy });
    // Runs well past 400 ms, so a timer that was not cancelled would have fired.
    act(() => vi.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  // The strings double as the names of the `fireEvent` methods, hence the `as const`.
  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    '%s before 400 ms cancels the press',
    (name) => {
      const { tile, onLongPress } = renderTile();
      down(tile);
      fireEvent[name](tile);
      act(() => vi.advanceTimersByTime(500));
      expect(onLongPress).not.toHaveBeenCalled();
    },
  );

  it('a context menu (right click) is a long press and keeps the system menu away', () => {
    const { tile, onLongPress } = renderTile();
    // Button 2 is the right mouse button. Its pointer down must not start the press timer as well,
    // or the wait below would add a second call to the one from the menu.
    fireEvent.pointerDown(tile, { clientX: 5, clientY: 5, button: 2, pointerType: 'mouse' });
    expect(fireEvent.contextMenu(tile)).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('without a long-press handler the context menu stays the system one', () => {
    const onClick = vi.fn();
    render(<CardTile card={nami} index={0} onClick={onClick} />);
    // True means that nothing prevented the default action, so the browser's own menu would open.
    expect(fireEvent.contextMenu(screen.getByRole('button', { name: /Nami/ }))).toBe(true);
  });
});

describe('hero record on tap', () => {
  beforeEach(() => {
    // Patched on the prototype, so the art box inside the tile reports this rectangle too.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 100, 120, 168));
  });

  it('a tap records the art box, then opens', () => {
    const { tile, onClick } = renderTile();
    // The check runs inside the click handler and so proves the order: the record must exist by
    // the time the page starts to open the card.
    onClick.mockImplementation(() => expect(getHeroTransition('OP01-016')).not.toBeNull());
    fireEvent.click(tile);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(getHeroTransition('OP01-016')).toMatchObject({
      imageUrl: 'https://img.test/OP01-016.png',
      rect: { left: 20, top: 100, width: 120, height: 168 },
    });
  });

  it('a tap in selection mode records nothing', () => {
    const { tile, onClick } = renderTile({ selectionMode: true });
    fireEvent.click(tile);
    expect(onClick).toHaveBeenCalledWith(7);
    // The click still reaches the handler, but in selection mode it does not open a card, so there
    // is no transition to prepare.
    expect(getHeroTransition('OP01-016')).toBeNull();
  });
});

describe('image and badges', () => {
  // A function rather than a stored element, so each use queries the current DOM, also after a
  // rerender.
  const image = () => screen.getByRole('img', { name: 'Nami' }) as HTMLImageElement;

  it('an empty image address renders no source; the colour stays behind the art', () => {
    const { container } = renderTile({}, { ...nami, imageUrl: '' });
    expect(image().hasAttribute('src')).toBe(false);
    expect(image().classList.contains('is-loaded')).toBe(false);
    // The last two digits are the alpha channel: 1a is 26 of 255, which is a tint of about 10%
    // over the page.
    expect(
      (container.querySelector('.card-tile-art') as HTMLElement).style.getPropertyValue('--art-tint'),
    ).toBe('#d4453a1a');
  });

  it('a card without colours shows the warm fallback behind its art', () => {
    const { container } = renderTile({}, { ...nami, colors: [] });
    expect(
      (container.querySelector('.card-tile-art') as HTMLElement).style.getPropertyValue('--art-tint'),
    ).toBe('#e8a84a1a');
  });

  it('fades the image in once loaded; a failing image stops waiting; a new card starts over', () => {
    const { rerender, onClick } = renderTile();
    expect(image().getAttribute('src')).toBe('https://img.test/OP01-016.png');
    // A failed load also sets `is-loaded`, so the tile does not wait forever, and the source stays
    // as it was.
    fireEvent.error(image());
    expect(image().getAttribute('src')).toBe('https://img.test/OP01-016.png');
    expect(image().classList.contains('is-loaded')).toBe(true);
    // Same `variantId` and index with another image address: the tile is reused, so the loaded
    // state must follow the address and not the mount.
    rerender(
      <CardTile card={{ ...nami, imageUrl: 'https://img.test/other.png' }} index={7} onClick={onClick} />,
    );
    expect(image().getAttribute('src')).toBe('https://img.test/other.png');
    expect(image().classList.contains('is-loaded')).toBe(false);
    fireEvent.load(image());
    expect(image().classList.contains('is-loaded')).toBe(true);
  });

  it.each([
    { case: 'on screen', onScreen: () => true, instant: false },
    { case: 'off screen', onScreen: () => false, instant: true },
    { case: 'without a view check', onScreen: undefined, instant: false },
  ])('an image loaded $case fades in unless nobody sees it', ({ onScreen, instant }) => {
    // Stays undefined when the case has no check, which tests the tile without that prop.
    const check = onScreen && vi.fn(onScreen);
    renderTile({ onScreen: check });
    fireEvent.load(image());
    expect(image().classList.contains('is-loaded')).toBe(true);
    // The fade is skipped just when the check answers false; a missing check counts as visible.
    expect(image().classList.contains('is-instant')).toBe(instant);
    // The check is asked with the tile's own index, which `renderTile` sets to 7.
    if (check) expect(check).toHaveBeenCalledWith(7);
  });

  it.each([
    { case: 'owned, unfaded', props: { quantity: 2, dimUnowned: true }, qty: '2', dim: false },
    { case: 'unowned and faded', props: { quantity: 0, dimUnowned: true }, qty: null, dim: true },
    { case: 'unowned, not faded', props: { quantity: 0 }, qty: null, dim: false },
    { case: 'owned in selection mode', props: { quantity: 3, selectionMode: true }, qty: null, dim: false },
  ])('$case', ({ props, qty, dim }) => {
    const { container, tile } = renderTile(props);
    // The optional chain gives undefined when there is no badge; `?? null` turns that into the
    // null used in the table. Selection mode hides the count even with 3 copies.
    expect(container.querySelector('.card-tile-qty')?.textContent ?? null).toBe(qty);
    expect(tile.classList.contains('is-dim')).toBe(dim);
  });

  it('shows the spoiler mark, DON!! for DON cards and the price text', () => {
    const don = testCard({ variantId: 'DON-001', cardId: 'DON-001', name: 'DON!! Karte', type: 'DON' });
    // The tile gets the price as finished text and shows it unchanged; formatting happens in the
    // grid's label source.
    renderTile({ priceLabel: '1,20 €' }, { ...don, spoiler: true });
    expect(screen.getByText('SPOILER')).toBeTruthy();
    expect(screen.getByText('DON!!')).toBeTruthy();
    expect(screen.getByText('1,20 €')).toBeTruthy();
  });

  it.each([
    { selectionMode: false, selected: false, classes: [] },
    { selectionMode: true, selected: false, classes: ['is-veiled'] },
    { selectionMode: true, selected: true, classes: ['is-selected'] },
  ])('selection mode $selectionMode, selected $selected', ({ selectionMode, selected, classes }) => {
    const { tile, container } = renderTile({ selectionMode, selected });
    // Filters the class list down to the two selection classes, so other classes on the tile do
    // not matter. The exact match also proves that a tile does not carry both.
    expect([...tile.classList].filter((c) => c === 'is-veiled' || c === 'is-selected')).toEqual(classes);
    // The rarity badge depends on the mode alone: it is gone in selection mode whether or not the
    // tile is selected.
    expect(container.querySelector('.rarity-badge') !== null).toBe(!selectionMode);
  });
});
