// Runs in the app's page: sends it to the background and back, and times the header's refresh.

export interface ResumeTiming {
  /** Resume to the header state's own "refresh finished" mark (all three answers in). */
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

  return new Promise<ResumeTiming>((resolve, reject) => {
    let resumedAt = 0;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the header did not refresh within 15 s'));
    }, 15_000);
    const observer = new MutationObserver(() => {
      const header = document.querySelector('[data-testid="header"]');
      const doneAt = Number(header?.getAttribute('data-refreshed-at'));
      if (!(doneAt > resumedAt)) return;
      observer.disconnect();
      clearTimeout(timer);
      const committedAt = performance.now();
      const error = document.querySelector('[data-testid="header-error"]');
      if (error !== null) {
        reject(new Error(`the header failed: ${error.textContent}`));
        return;
      }
      requestAnimationFrame(() => {
        resolve({
          dataMs: doneAt - resumedAt,
          commitMs: committedAt - resumedAt,
          redrawMs: performance.now() - resumedAt,
        });
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-refreshed-at'],
    });
    resumedAt = performance.now();
    setVisibility('visible');
  });
}
