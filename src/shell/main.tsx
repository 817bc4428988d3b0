import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { installGlobalErrorHandlers } from '../platform/errorLog';
import { reloadWhenAnotherTabAsks } from '../platform/reload';
import { applyStartupTheme } from '../settings/startupTheme';
import './appStyles';
import { AppShell } from './AppShell';

installGlobalErrorHandlers();
// A reset in another tab deleted the data this tab still shows.
reloadWhenAnotherTabAsks();

// The app page starts hidden (data-theme-pending) so that its first paint shows the stored theme
// and its fonts; the stylesheet reveals it on its own after a while should this never finish.
void applyStartupTheme().finally(() => document.documentElement.removeAttribute('data-theme-pending'));

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <BrowserRouter>
      <AppShell />
    </BrowserRouter>,
  );
}
