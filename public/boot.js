// Read before the first paint (the page's CSP allows no inline script): a look chosen in the
// app is painted from the first frame instead of the device's. The app keeps the page in
// step once it runs. The export renames this file after its content.
(function () {
  const colours = { light: '#f5f6fa', dark: '#0a0e1a' };
  let mode = null;
  try {
    mode = localStorage.getItem('theme_mode');
  } catch {
    // Storage refused (a private window's policy): follow the device.
  }
  if (mode !== 'light' && mode !== 'dark') return;
  document.documentElement.setAttribute('data-theme', mode);
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', colours[mode]);
    meta.removeAttribute('media');
  }
})();

// With a stored session the start needs the signed-in screens and the HTTP client at once:
// they are fetched beside the entry instead of after it has run. The export writes their
// file names here; the app asks for the same files, and the browser hands it these.
(function () {
  const signedInScripts = /* the export's list */ [];
  let stored = false;
  try {
    stored = localStorage.getItem('tarmin.secure.access_token') !== null;
  } catch {
    // Storage refused: no session can be stored either.
  }
  if (!stored) return;
  for (const src of signedInScripts) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    document.head.appendChild(link);
  }
})();
