import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { installGlobalErrorHandlers } from '../platform/errorLog';
import { reloadWhenAnotherTabAsks } from '../platform/reload';
import '../ui/styles/theme.css';
import '../ui/ui.css';
import './shell.css';
import { AppShell } from './AppShell';

installGlobalErrorHandlers();
// A reset in another tab deleted the data this tab still shows.
reloadWhenAnotherTabAsks();

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <BrowserRouter>
      <AppShell />
    </BrowserRouter>,
  );
}
