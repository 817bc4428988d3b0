// The diagnosis section and the pure pieces behind it.
export { DiagnosisSection } from './DiagnosisSection';
export type { DiagnosisSectionProps } from './DiagnosisSection';
export { formatErrorLog, errorLogFileName } from './errorLogText';
export { formatCardDataReport, scanCardData } from './cardScan';
export type { CardDataScan } from './cardScan';
