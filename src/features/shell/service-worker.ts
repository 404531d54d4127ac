/** The installed web app's worker; a phone app has none. */
export function registerServiceWorker(): void {}
