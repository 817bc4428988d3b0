/*
 * Lays out the settings route as one column of sections and holds the little state that has to
 * pass between them. The data section asks for the import sheet through a callback, and the sheet
 * itself sits outside the scrolling order of sections, next to the content. A failed reset travels
 * the same way: the data section reports it up, and the page hands it down to the diagnosis
 * section.
 */
import { useState } from 'react';
import { ImportSheet } from '../catalogue/ImportSheet';
import { PageHeader } from '../ui/headers';
import { useT } from '../ui/i18n/translate';
import { DiagnosisSection } from './diagnostics';
import { AboutSection } from './sections/AboutSection';
import { DataStatusSection } from './sections/DataStatusSection';
import { DesignSection } from './sections/DesignSection';
import { DataSection } from './sections/DataSection';
import { DeveloperSection } from './developer';
import { NotificationSection } from './sections/NotificationSection';
import { OperationSection } from './sections/OperationSection';
import { PriceSection } from './sections/PriceSection';
import './settings.css';

/** The page of /settings: every setting, the data stands and the hosted sections, top to bottom. */
export function SettingsPage() {
  const t = useT();
  const [importOpen, setImportOpen] = useState(false);
  // Stays null until DataSection reports a failed reset; the setter is passed down as it is, so
  // that section decides the message.
  const [diagnosisMessage, setDiagnosisMessage] = useState<string | null>(null);
  // Used for both onClose and onImported, so a finished import closes the sheet just as dismissing
  // it does.
  const closeImport = () => setImportOpen(false);
  return (
    <div className="settings-page">
      <PageHeader title={t('settings.title')} />
      <div className="settings-content">
        <DesignSection />
        <PriceSection />
        <NotificationSection />
        <DataSection onOpenImport={() => setImportOpen(true)} onResetFailed={setDiagnosisMessage} />
        <DataStatusSection />
        <DeveloperSection />
        <OperationSection />
        <DiagnosisSection message={diagnosisMessage} />
        <AboutSection />
      </div>
      <ImportSheet open={importOpen} onClose={closeImport} onImported={closeImport} />
    </div>
  );
}

export default SettingsPage;
