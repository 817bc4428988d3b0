/*
 * Supplies the texts of the welcome slides as plain data, in the order of the array. The caller
 * passes in the translate function, and the list is built anew on each call.
 */
import type { Translate } from '../../ui';

export interface OnboardingSlide {
  /** Null on the first slide, which shows the logo mark instead. */
  emoji: string | null;
  title: string;
  /**
   * Finished text with the tab and menu names already filled in, not a translation key.
   */
  body: string;
}

/** The five welcome slides; the tab and menu names follow the interface language. */
export function onboardingSlides(t: Translate): OnboardingSlide[] {
  // Only names looked up through `t` vary; the sentences around them are fixed German. The names
  // are resolved during this call, so a list kept across a language change still holds the old
  // ones.
  return [
    {
      emoji: null,
      title: 'Willkommen bei Tovan',
      body: 'Deine One-Piece-TCG-Sammlung — suchen, sammeln, den Wert im Blick behalten. Alles bleibt lokal auf deinem Gerät.',
    },
    {
      emoji: '🔎',
      title: 'Alle Karten sind schon da',
      body: 'Beim ersten Start kommen die offiziellen Sets rein — danach still Leaks und Spoilers. Suche nach Charakteren, DON!!, Farbe oder Set.',
    },
    {
      emoji: '📀',
      title: 'Album wie Stickerheft',
      body: `Im Tab ${t('nav.album')} tippst du Karten an, die du hast — wie Sticker. Fortschritt pro Set, Missing-Filter und Leaks für kommende Releases.`,
    },
    {
      emoji: '📦',
      title: 'Sealed üben',
      body: `Über ${t('nav.more')} → ${t('nav.sealed')} öffnest du virtuell Packs und baust ein 40er-Deck. Deine echte Sammlung bleibt unberührt.`,
    },
    {
      emoji: '🎨',
      title: 'Preise & Theme',
      body: `Cardmarket-Key unter ${t('nav.more')} → ${t('nav.settings')} für echte €-Preise. Theme und Kartengröße findest du dort ebenfalls.`,
    },
  ];
}
