// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardImage } from './CardImage';

// Unmounts after each test, so a role lookup cannot find a placeholder left by an earlier one.
afterEach(cleanup);

const img = (container: HTMLElement) => container.querySelector('img');

/** Lets the browser's image cache speak: `complete` and `naturalWidth` per source. */
function cacheSays(bySrc: Record<string, number>) {
  // Stands in for real image loading by answering on the prototype, which covers elements React
  // has yet to create. A listed source counts as settled, an unlisted one as still loading. It has
  // to be a `function`, because the answer depends on the element in `this`.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return Object.hasOwn(bySrc, this.getAttribute('src') ?? '');
  });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    // Width 0 on a settled image means it failed, and a positive width means it loaded: the two
    // cases the component's layout effect tells apart.
    return bySrc[this.getAttribute('src') ?? ''] ?? 0;
  });
}

describe('CardImage', () => {
  // An empty source starts out as failed, so no error event is needed and even a given fallback is
  // never tried.
  it.each([
    ['without fallback', undefined],
    ['with a fallback', 'https://img.example/full.png'],
  ])('with an empty source renders no src attribute and the placeholder at once (%s)', (_, fallbackSrc) => {
    const { container } = render(
      <CardImage src="" alt="Monkey.D.Luffy" label="OP01-001" fallbackSrc={fallbackSrc} />,
    );
    expect(img(container)).toBeNull();
    // Looks for the attribute on any element, so an image with an empty `src` would be caught too.
    expect(container.querySelector('[src]')).toBeNull();
    const placeholder = screen.getByRole('img', { name: 'Monkey.D.Luffy' });
    expect(placeholder.textContent).toBe('OP01-001');
    expect(placeholder.querySelector('svg')).not.toBeNull();
  });

  // The third column lists what is tried after the source itself. A fallback equal to the source
  // is no second chance: it goes straight to the placeholder, as with no fallback at all.
  it.each([
    ['no fallback', undefined, []],
    ['a fallback equal to the source', 'https://img.example/a.png', []],
    ['a different fallback', 'https://img.example/b.png', ['https://img.example/b.png']],
  ])('with %s tries each source once, then shows the placeholder', (_, fallbackSrc, tried) => {
    const { container } = render(
      <CardImage src="https://img.example/a.png" alt="Zoro" fallbackSrc={fallbackSrc} />,
    );
    const seen: string[] = [];
    // Fails the original source before recording starts, which is why `seen` holds fallbacks only.
    fireEvent.error(img(container)!);
    // Bounded, so a fallback that loops fails the test instead of hanging it.
    while (img(container) && seen.length < 5) {
      seen.push(img(container)!.getAttribute('src')!);
      fireEvent.error(img(container)!);
    }
    expect(seen).toEqual(tried);
    expect(screen.getByRole('img', { name: 'Zoro' }).className).toBe('card-image-placeholder');
  });

  it('keeps to one fallback when the caller hands a new one for the same source', () => {
    const { container, rerender } = render(
      <CardImage src="https://img.example/a.png" alt="Chopper" fallbackSrc="https://img.example/b.png" />,
    );
    fireEvent.error(img(container)!);
    // The source is unchanged, so the state is kept, including the note that a fallback was
    // already tried. The new address therefore neither replaces the one on show nor earns another
    // try.
    rerender(
      <CardImage src="https://img.example/a.png" alt="Chopper" fallbackSrc="https://img.example/c.png" />,
    );
    expect(img(container)!.getAttribute('src')).toBe('https://img.example/b.png');
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
  });

  it('treats an image that failed from cache before mount as failed, fallback included', () => {
    // Only the thumbnail is settled, as a failure. The layout effect reads that on mount and moves
    // to the fallback, which is unlisted and so stays on show.
    cacheSays({ 'https://img.example/thumb.png': 0 });
    const { container, rerender } = render(
      <CardImage src="https://img.example/thumb.png" alt="Nami" fallbackSrc="https://img.example/full.png" />,
    );
    expect(img(container)?.getAttribute('src')).toBe('https://img.example/full.png');

    // With both settled as failures the effect runs twice within the rerender: other.png gives way
    // to full.png, whose fresh element is checked in turn and leads to the placeholder. No event
    // is fired at any point.
    cacheSays({ 'https://img.example/other.png': 0, 'https://img.example/full.png': 0 });
    rerender(
      <CardImage src="https://img.example/other.png" alt="Nami" fallbackSrc="https://img.example/full.png" />,
    );
    expect(img(container)).toBeNull();
    // The lookup throws when nothing matches, so the call is itself the check.
    screen.getByRole('img', { name: 'Nami' });
  });

  it('fades in on load, and an image already complete from cache counts as loaded at once', () => {
    const { container, rerender } = render(<CardImage src="https://img.example/a.png" alt="Sanji" lazy />);
    const first = img(container)!;
    expect(first.className).toBe('card-image-img');
    expect(first.getAttribute('loading')).toBe('lazy');
    expect(first.getAttribute('decoding')).toBe('async');
    // Nothing is settled in the cache here, so the load event is what adds the class.
    fireEvent.load(first);
    expect(img(container)!.className).toBe('card-image-img is-loaded');

    // Width 300 marks the new source as loaded, so the class appears without a load event.
    cacheSays({ 'https://img.example/cached.png': 300 });
    rerender(<CardImage src="https://img.example/cached.png" alt="Sanji" />);
    expect(img(container)!.getAttribute('loading')).toBeNull();
    expect(img(container)!.className).toBe('card-image-img is-loaded');
  });

  it('starts over for a new source: loaded state and fallback reset', () => {
    const fallback = 'https://img.example/full.png';
    const { container, rerender } = render(
      <CardImage src="https://img.example/a.png" alt="Usopp" fallbackSrc={fallback} />,
    );
    // Uses up the fallback and marks it loaded, so both parts of the state differ from a fresh one
    // before the source changes.
    fireEvent.error(img(container)!);
    fireEvent.load(img(container)!);
    expect(img(container)!.className).toContain('is-loaded');

    // The state remembers the `src` it was made for; a different one is replaced during render, so
    // the old loaded class never shows on the new picture.
    rerender(<CardImage src="https://img.example/b.png" alt="Usopp" fallbackSrc={fallback} />);
    expect(img(container)!.getAttribute('src')).toBe('https://img.example/b.png');
    expect(img(container)!.className).not.toContain('is-loaded');
    // The fallback can be tried again although the previous source had already used it, because
    // that record was reset too.
    fireEvent.error(img(container)!);
    expect(img(container)!.getAttribute('src')).toBe(fallback);
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();

    // A new source also leads out of the placeholder, not just from one picture to the next.
    rerender(<CardImage src="https://img.example/c.png" alt="Usopp" fallbackSrc={fallback} />);
    expect(img(container)!.getAttribute('src')).toBe('https://img.example/c.png');
  });

  it('puts the style hooks on the frame and the image', () => {
    const { container } = render(
      <CardImage
        src="https://img.example/a.png"
        alt="Robin"
        className="tile-art"
        style={{ aspectRatio: '63 / 88' }}
        imgClassName="tile-img"
      />,
    );
    const frame = container.firstElementChild as HTMLElement;
    // The caller's classes are added to the fixed ones rather than replacing them, on the frame as
    // on the image below.
    expect(frame.className).toBe('card-image tile-art');
    expect(frame.style.aspectRatio).toBe('63 / 88');
    expect(img(container)!.className).toBe('card-image-img tile-img');
  });
});
