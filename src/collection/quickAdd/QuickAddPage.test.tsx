// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { db } from '../../data/db';
import type { Card } from '../../data/records';
import { printing } from '../../data/records.testing';
import QuickAddPage from './QuickAddPage';

// Every test starts from two empty tables, since printings or entries left by an earlier test
// would change the set choices and the completion counts expected here.
beforeEach(async () => {
  await db.open();
  await Promise.all([db.cards.clear(), db.collectionEntries.clear()]);
});
afterEach(cleanup);

function renderPage() {
  render(
    <MemoryRouter>
      <QuickAddPage />
    </MemoryRouter>,
  );
}

// Neither catalogue yields a default set, so both cases end on the same heading. The text below it
// differs by the number of set choices: none in the first case, EB-01 and ST-01 in the second.
it.each<[string, Card[], string]>([
  ['an empty catalogue', [], 'Kartendaten werden noch geladen …'],
  [
    'a catalogue without an OP set',
    [printing('EB01-001', 'EB-01'), printing('ST01-001', 'ST-01')],
    'Wähle oben ein Set — Tap auf eine Karte trägt +1 ein.',
  ],
])('invites a choice with %s', async (_case, cards, text) => {
  await db.cards.bulkPut(cards);
  renderPage();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Kein Set gewählt' })).toBeTruthy();
  // Without a set in effect the page has no cards to count, which gives 0/0, and the ring must
  // show 0% for that rather than the result of a division by zero.
  expect(screen.getByText('Tippen = +1 · Gedrückt halten = Menge · 0/0 Karten besessen')).toBeTruthy();
  expect(screen.getByText('0%')).toBeTruthy();
});

it('shows the chosen set in place of the invitation', async () => {
  await db.cards.bulkPut([
    printing('EB01-001', 'EB-01', { setName: 'Memorial' }),
    printing('ST01-001', 'ST-01', { setName: 'Straw Hat Crew' }),
    printing('ST01-002', 'ST-01', { setName: 'Straw Hat Crew' }),
  ]);
  // The entry is Japanese and EX, although a tap on the page would add EN NM: any copy makes its
  // number owned. ST-01 has two numbers, so one owned gives 1/2 and 50%.
  await db.collectionEntries.put({
    id: 'ST01-002|JP|EX',
    variantId: 'ST01-002',
    quantity: 1,
    language: 'JP',
    condition: 'EX',
    addedAt: 1,
  });
  renderPage();
  const select = await screen.findByRole('combobox', { name: 'Set wählen' });
  // The select is there before the catalogue has loaded, so the test waits for the option itself;
  // selecting a missing option would throw.
  await screen.findByRole('option', { name: 'ST-01 · Straw Hat Crew' });
  await userEvent.selectOptions(select, 'ST-01');
  expect(await screen.findByText('Tippen = +1 · Gedrückt halten = Menge · 1/2 Karten besessen')).toBeTruthy();
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Kein Set gewählt' })).toBeNull();
});
