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
