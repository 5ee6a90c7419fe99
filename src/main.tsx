// The host page's brand is painted before the app's code is run: on a slow phone running it takes long
// enough for the page to stay blank meanwhile. The page fetches that code and its stylesheet beside this
// file (the build links them), so they are only run later, never fetched later. A hidden page paints no
// frame, so it runs the code at once.
const start = () => void import('./app/shell/start').then((m) => m.startApp());
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
