// The page's entry. The splash in the page is painted before the app's code runs: evaluating it
// holds the main thread for a while on a slow device, and the splash would wait behind it. This
// file imports nothing, so no module of the app runs before that paint.

function firstPaint(): Promise<void> {
  const painted = () => performance.getEntriesByType('paint').length > 0;
  // A hidden page does not paint until shown, and a browser without paint timing says nothing.
  if (
    document.visibilityState === 'hidden' ||
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
    painted()
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    const observer = new PerformanceObserver(done);
    observer.observe({ type: 'paint' });
    document.addEventListener('visibilitychange', done);
  });
}

// The screens' code is asked for beside the start-up's, not once that has run: on a slow line
// both arrive within the start-up hold.
void firstPaint().then(() => {
  void import('./screens');
  return import('./main');
});
