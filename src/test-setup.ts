import 'fake-indexeddb/auto';

// Page components render a lot before their first text shows; on a busy machine the default
// second of the find/waitFor helpers is too short to tell slow from missing.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
