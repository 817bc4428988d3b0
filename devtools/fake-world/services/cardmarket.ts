import type { FakeService } from '../types';
import { plays } from './plays';

const PAGE = /^\/([a-z]{2})\/OnePiece\/(Products\/Search|ShoppingWizard)$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The marketplace site as far as the app links into it: the product search
 * (`/<lang>/OnePiece/Products/Search?searchString=…`) and the shopping wizard
 * (`/<lang>/OnePiece/ShoppingWizard`), each a plain page that lists the query it got (the
 * seller filters); the request log holds the same query. Other paths answer 404.
 */
export const cardmarket: FakeService = {
  ...plays('cardmarket'),
  handle(req) {
    const match = req.method === 'GET' ? PAGE.exec(req.path) : null;
    if (!match) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not found' };
    const title = match[2] === 'ShoppingWizard' ? 'Shopping Wizard' : 'Suche';
    const rows = [...req.query].map(
      ([name, value]) => `<li><code>${escapeHtml(name)}</code> = <code>${escapeHtml(value)}</code></li>`,
    );
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="${match[1]}"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><ul>${rows.join('')}</ul></body></html>`,
    };
  },
};
