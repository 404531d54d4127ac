import { showMessage } from '@/shared/ui/message-bar';

/** The page's own origin: the link opens this very app. */
export function sharedLinkBase(): string | null {
  return window.location.origin;
}

/**
 * The browser's share sheet where it has one; otherwise the link goes to the clipboard and
 * a message bar says so. Closing the share sheet is no failure.
 */
export async function shareLink(link: { title: string; url: string }): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: link.title, url: link.url });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      await copy(link.url);
    }
    return;
  }
  await copy(link.url);
}

async function copy(url: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(url);
    showMessage('Ссылка скопирована');
  } catch {
    showMessage('Не удалось скопировать ссылку');
  }
}
