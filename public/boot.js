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
// beside it, on a shared link, they held the entry back by their size. The sheets'
// stylesheet goes with the signed-in screens: the sign-in page does not wait for it, and a
// signed-out visit gets it once the app has fetched those screens, before it can open a
// sheet. The export writes the files' names here (and takes the stylesheet out of the page);
// the app asks for the same scripts, and the browser hands it these.
(function () {
  const signedInScripts = /* the export's list */ [];
  const signedInStyles = /* the export's stylesheets */ [];
  let stored = false;
  try {
    stored = localStorage.getItem('tarmin.secure.access_token') !== null;
  } catch {
    // Storage refused: no session can be stored either.
  }
  const link = (rel, as) => (href) => {
    const element = document.createElement('link');
    element.rel = rel;
    if (as) element.as = as;
    element.href = href;
    document.head.appendChild(element);
  };
  const preload = link('preload', 'script');
  const style = link('stylesheet');
  const first = (src) => /\/http-client-[0-9a-f]+\.js$/.test(src);
  // Each step once a file's bytes are in.
  const steps = [];
  if (stored) {
    signedInStyles.forEach(style);
    signedInScripts.filter(first).forEach(preload);
    const later = signedInScripts.filter((src) => !first(src));
    steps.push([/\/entry-[0-9a-f]+\.js$/, () => later.forEach(preload)]);
  } else {
    steps.push([/\/signed-in-[0-9a-f]+\.js$/, () => signedInStyles.forEach(style)]);
  }
  if (typeof PerformanceObserver !== 'function') return steps.forEach(([, step]) => step());
  const observer = new PerformanceObserver((list) => {
    const names = list.getEntries().map((e) => e.name);
    for (let i = steps.length - 1; i >= 0; i--) {
      const [file, step] = steps[i];
      if (!names.some((name) => file.test(name))) continue;
      steps.splice(i, 1);
      step();
    }
    if (steps.length === 0) observer.disconnect();
  });
  observer.observe({ type: 'resource', buffered: true });
})();
