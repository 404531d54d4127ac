/** Sets the page title and language where there is a page (the web); elsewhere nothing. */
export function useDocumentMeta(_meta: { title: string; lang: string }): void {}
