import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';

export interface ExportedEvent {
  uid: string;
  summary: string;
  description: string;
  location: string | undefined;
  start: string;
  end: string;
}

export interface ExportedFile {
  fileName: string;
  text: string;
  events: ExportedEvent[];
}

/** Reads an iCalendar text with a real parser, decoding every value. */
export function parseICalendar(text: string): ExportedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => ({
    uid: String(v.getFirstPropertyValue('uid')),
    summary: String(v.getFirstPropertyValue('summary')),
    description: String(v.getFirstPropertyValue('description')),
    location: (v.getFirstPropertyValue('location') as string | null) ?? undefined,
    start: (v.getFirstPropertyValue('dtstart') as ICAL.Time).toString(),
    end: (v.getFirstPropertyValue('dtend') as ICAL.Time).toString(),
  }));
}

/** Page object of /calendar. */
export class CalendarScreen {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'Kalender', level: 1 });
  }

  get chips(): Locator {
    return this.page.getByRole('group', { name: 'Kategorie' });
  }

  chip(label: string): Locator {
    return this.chips.getByRole('button', { name: label, exact: true });
  }

  get exportAllButton(): Locator {
    return this.page
      .getByRole('button', { name: 'Alle', exact: true })
      .and(this.page.getByTitle('Alle Termine als .ics exportieren'));
  }

  /** The hero panel: the region that says which event comes next or runs now. */
  get hero(): Locator {
    return this.page
      .getByRole('region')
      .filter({ has: this.page.getByText(/^(Als Nächstes|Läuft gerade)$/) });
  }

  card(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  /** Level-2 headings in page order: the hero's title first, then the months. */
  headings(): Promise<string[]> {
    return this.page.getByRole('heading', { level: 2 }).allTextContents();
  }

  /** Clicks and returns the file the page offers. */
  async download(trigger: Locator): Promise<ExportedFile> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), trigger.click()]);
    const text = await readFile(await download.path(), 'utf8');
    return { fileName: download.suggestedFilename(), text, events: parseICalendar(text) };
  }

  /** Clicks and returns the address of the window the page opens. */
  async openedAddress(trigger: Locator): Promise<URL> {
    const [opened] = await Promise.all([this.page.context().waitForEvent('page'), trigger.click()]);
    await opened.waitForURL((url) => url.href !== 'about:blank');
    const url = new URL(opened.url());
    await opened.close();
    return url;
  }
}
