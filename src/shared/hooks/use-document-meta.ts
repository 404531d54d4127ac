import { useEffect } from 'react';
import { Platform } from 'react-native';

type DocumentMeta = { title: string; lang: string };

function useWebDocumentMeta({ title, lang }: DocumentMeta): void {
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = lang;
  }, [title, lang]);
}

/** Sets the page title and language where there is a page (the web); elsewhere nothing. */
export const useDocumentMeta: (meta: DocumentMeta) => void = Platform.select({
  web: useWebDocumentMeta,
  default: () => undefined,
});
