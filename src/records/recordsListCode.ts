/** Where the built page names the files of the records list's code (vite.config.ts). */
export const RECORDS_LIST_CODE_ID = 'records-list-code';

/**
 * Starts loading the files the records list loads beyond the app's entry, as the built page
 * names them; the development server names none.
 */
export function preloadRecordsListCode(): void {
  const named = document.getElementById(RECORDS_LIST_CODE_ID)?.textContent;
  if (!named) return;
  for (const file of JSON.parse(named) as string[]) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}
