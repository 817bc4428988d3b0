// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../settings/endpoints';
import { BottomSheet } from './BottomSheet';
import { FilterFab, SetArtwork } from './blocks';
import { resetOverlayStackForTests } from './overlayStack';

// The tests share one document, so a tree left mounted would be found by the document-wide lookups
// of the next test. Unmounting comes first, so no sheet is still open when the overlay stack is
// reset.
afterEach(() => {
  cleanup();
  resetOverlayStackForTests();
});

describe('SetArtwork', () => {
  const image = (container: HTMLElement) => container.querySelector('img');

  it('falls back once, then hides, and starts over for another set', () => {
    const { container, rerender } = render(<SetArtwork setId="OP-05" fallback="https://x.example/f.png" />);
    expect(image(container)?.getAttribute('src')).toBe(
      `${endpoints.publisher}/images/products/boosters/op05/img_thumbnail.png`,
    );
    expect(image(container)?.getAttribute('alt')).toBe('');
    // The product address is not the fallback, so this first error stores the fallback as the
    // source to show.
    fireEvent.error(image(container)!);
    expect(image(container)?.getAttribute('src')).toBe('https://x.example/f.png');
    // Now the failed source is the fallback itself, so null is stored and the component renders
    // nothing.
    fireEvent.error(image(container)!);
    expect(image(container)).toBeNull();
    // Another set id changes the key that the stored failure belongs to, so the failure no longer
    // applies and ST-21 starts at its own deck address.
    rerender(<SetArtwork setId="ST-21" fallback="https://x.example/f.png" />);
    expect(image(container)?.getAttribute('src')).toContain('/decks/st21/');
  });

  it('shows nothing for a set without artwork and without fallback', () => {
    // PROMO has no digits, so no product address can be built, and without a fallback there is
    // nothing to start from.
    const { container } = render(<SetArtwork setId="PROMO" />);
    expect(image(container)).toBeNull();
  });
});

describe('FilterFab', () => {
  it('shows the count badge only above zero', () => {
    const { rerender } = render(<FilterFab onClick={() => {}} />);
    expect(screen.getByRole('button', { name: 'Filter öffnen' }).textContent).toBe('');
    rerender(<FilterFab onClick={() => {}} count={3} label="Filter" />);
    expect(screen.getByRole('button', { name: 'Filter' }).textContent).toBe('3');
  });
});

describe('BottomSheet drag', () => {
  // A positive distance is a downward drag. The clock is held at 1000 for press and move and put
  // forward only before the release, so the speed is exact: 30 px in 20 ms is 1.5 px per ms.
  function drag(handle: Element, distance: number, elapsedMs: number) {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 300 + distance });
    now.mockReturnValue(1000 + elapsedMs);
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 300 + distance });
    now.mockRestore();
  }

  const sheet = (onClose: () => void, dismissible = true) => (
    <MemoryRouter>
      <BottomSheet open onClose={onClose} title="Probe" dismissible={dismissible}>
        <button>Inhalt</button>
      </BottomSheet>
    </MemoryRouter>
  );
  const panel = () => document.querySelector('.sheet-panel')!;
  const handle = () => document.querySelector('.sheet-handle')!;

  it('goes to full on an upward drag, back to half and then closes on downward drags', () => {
    const onClose = vi.fn();
    render(sheet(onClose));
    expect(panel().getAttribute('data-snap')).toBe('half');
    expect((panel() as HTMLElement).style.height).toBe('58dvh');
    drag(handle(), -100, 1000);
    expect(panel().getAttribute('data-snap')).toBe('full');
    // 60 px in a second is too short and too slow to leave the full height.
    drag(handle(), 60, 1000);
    expect(panel().getAttribute('data-snap')).toBe('full');
    // Half that distance, but 25 times as fast: speed alone brings the sheet down one step, not
    // straight to closed.
    drag(handle(), 30, 20);
    expect(panel().getAttribute('data-snap')).toBe('half');
    expect(onClose).not.toHaveBeenCalled();
    // Slower than the 60 px drag that changed nothing, so here it is the distance that closes the
    // sheet from half.
    drag(handle(), 81, 2000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on drag and backdrop while not dismissible', () => {
    const onClose = vi.fn();
    render(sheet(onClose, false));
    // Farther and faster than the drag that closes a dismissible sheet from half, so only the flag
    // can be keeping this one open.
    drag(handle(), 200, 100);
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Probe' }).classList.contains('no-swipe-nav')).toBe(true);
  });
});
