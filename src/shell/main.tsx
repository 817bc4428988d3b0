import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { installGlobalErrorHandlers } from '../platform/errorLog';
import '../ui/styles/theme.css';
import '../ui/ui.css';
import './shell.css';
import { AppShell } from './AppShell';

installGlobalErrorHandlers();

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <BrowserRouter>
      <AppShell />
    </BrowserRouter>,
  );
}
