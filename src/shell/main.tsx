import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { useSettings } from '../settings/store';
import { installGlobalErrorHandlers, setErrorLogSecrets } from '../settings_page/errorLog';
import '../ui/styles/theme.css';
import '../ui/ui.css';
import './shell.css';
import { AppShell } from './AppShell';

// Credentials must never reach the log, whichever error carries them.
setErrorLogSecrets(() => {
  const { priceApiKey, syncSecret } = useSettings.getState();
  return [priceApiKey, syncSecret];
});
installGlobalErrorHandlers();

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <BrowserRouter>
      <AppShell />
    </BrowserRouter>,
  );
}
