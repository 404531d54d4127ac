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

// With a stored session the start needs the HTTP client and the signed-in screens at once.
// The client is small and needed first (the session check and the home tab's requests go out
// once it has run): it is fetched beside the entry. The screens are asked for once the
// entry's bytes are in (in practice just after it has run, which the browser does first):
// beside it, on a shared link, they held the entry back by their size.
// The export writes their file names here; the app asks for the same files, and the browser
// hands it these.
(function () {
  const signedInScripts = /* the export's list */ [];
  let stored = false;
  try {
    stored = localStorage.getItem('tarmin.secure.access_token') !== null;
  } catch {
    // Storage refused: no session can be stored either.
  }
  if (!stored) return;
  const preload = (src) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    document.head.appendChild(link);
  };
  const first = (src) => /\/http-client-[0-9a-f]+\.js$/.test(src);
  const later = signedInScripts.filter((src) => !first(src));
  signedInScripts.filter(first).forEach(preload);
  const entryIn = (entries) => entries.some((e) => /\/entry-[0-9a-f]+\.js$/.test(e.name));
  if (typeof PerformanceObserver !== 'function') return later.forEach(preload);
  const observer = new PerformanceObserver((list) => {
    if (!entryIn(list.getEntries())) return;
    observer.disconnect();
    later.forEach(preload);
  });
  observer.observe({ type: 'resource', buffered: true });
})();
