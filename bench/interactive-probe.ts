// Runs in the page before any of its own code: notes, on the page's clock, the first moment the
// sign-in button is laid out, enabled, upgraded (for a custom element) and on top at its centre.

export interface InteractiveTarget {
  selector: string;
  text: string;
}

export interface ProbeWindow {
  __interactiveAt?: number;
}

export function installInteractiveProbe(target: InteractiveTarget): void {
  const probeWindow = window as unknown as ProbeWindow;
  const find = (): Element | null => {
    for (const element of document.querySelectorAll(target.selector)) {
      if (element.textContent.trim() === target.text) return element;
    }
    return null;
  };
  const isReady = (element: Element): boolean => {
    if (element instanceof HTMLButtonElement && element.disabled) return false;
    // Stencil marks an Ionic element hydrated once its component has rendered.
    if (element.tagName.includes('-') && !element.classList.contains('hydrated')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  let done = false;
  const check = (): void => {
    if (done) return;
    const element = find();
    if (element === null || !isReady(element)) return;
    done = true;
    probeWindow.__interactiveAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Layout and styles can settle without a DOM change; a check per frame catches that.
  const frame = (): void => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
