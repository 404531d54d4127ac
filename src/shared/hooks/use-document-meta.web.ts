import { useEffect } from 'react';

/** Sets the page title and language where there is a page (the web); elsewhere nothing. */
export function useDocumentMeta({ title, lang }: { title: string; lang: string }): void {
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = lang;
  }, [title, lang]);
}
