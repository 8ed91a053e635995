// Runs in the app's page: sends it to the background and back, and times the header's refresh
// from what the page shows: the header's spinner coming and going, and the answers' timings.

export interface ResumeTiming {
  /** Resume to the last of the header's three answers (the network's own timing). */
  dataMs: number;
  /** Resume to the header's new figures being in the DOM. */
  commitMs: number;
  /** Resume to the first animation frame after that: the redraw. */
  redrawMs: number;
}

interface VisibilityWindow {
  __setVisibility?: (state: DocumentVisibilityState) => void;
}

export async function resumeOnce(hiddenMs: number): Promise<ResumeTiming> {
  const visibilityWindow = window as unknown as VisibilityWindow;
  if (!visibilityWindow.__setVisibility) {
    // A headless page is always visible; the app only ever reads visibilityState, so it is overridden.
    let current: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => current });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => current === 'hidden' });
    visibilityWindow.__setVisibility = (state) => {
      current = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  }
  const setVisibility = visibilityWindow.__setVisibility;
  setVisibility('hidden');
  await new Promise((resolve) => setTimeout(resolve, hiddenMs));

  const headerPaths = ['/app/drivers/v1/driver', '/app/drivers/v1/funds_flow', '/app/drivers/v2/day_income'];
  // The page keeps every request's timing; enough for the rounds of one bench run.
  performance.setResourceTimingBufferSize(10_000);

  return new Promise<ResumeTiming>((resolve, reject) => {
    let resumedAt = 0;
    let loading = false;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the header did not refresh within 15 s'));
    }, 15_000);
    // The refresh shows the header's spinner; its figures (or its error) replacing it is the commit.
    const observer = new MutationObserver(() => {
      const header = document.querySelector('[data-testid="header"]');
      if (header === null) return;
      if (header.classList.contains('header-loading')) {
        loading = true;
        return;
      }
      if (!loading) return;
      observer.disconnect();
      clearTimeout(timer);
      const committedAt = performance.now();
      const error = document.querySelector('[data-testid="header-error"]');
      if (error !== null) {
        reject(new Error(`the header failed: ${error.textContent}`));
        return;
      }
      // Inline, not a helper: the bundler would wrap a named helper in code the page lacks.
      let lastAnswerAt = 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime < resumedAt) continue;
        const path = new URL(entry.name).pathname;
        if (headerPaths.includes(path)) lastAnswerAt = Math.max(lastAnswerAt, entry.responseEnd);
      }
      requestAnimationFrame(() => {
        resolve({
          dataMs: lastAnswerAt - resumedAt,
          commitMs: committedAt - resumedAt,
          redrawMs: performance.now() - resumedAt,
        });
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    resumedAt = performance.now();
    setVisibility('visible');
  });
}
