// Runs in the app's page before it loads: counts live intervals, times the painting of the
// current order's sum, and records which components React renders. It listens where React's
// developer tools listen, so the app carries no bench code.

export interface PaintSample {
  /** The sum as shown. */
  text: string;
  /** Epoch milliseconds of the frame after the change was committed. */
  paintedAt: number;
}

export interface OrderProbe {
  liveIntervals(): number;
  watchSum(selector: string): void;
  readonly painted: PaintSample[];
  /** Renders per component (named by its first element's test id or class) while recording. */
  recordRenders(on: boolean): Record<string, number>;
  /** React commits since the page loaded. */
  commits(): number;
}

// Plain script text: tsx rewrites functions it compiles, and the page would not know its helpers.
export const orderProbeScript = `(() => {
  const live = new Set();
  const setInterval0 = window.setInterval.bind(window);
  const clearInterval0 = window.clearInterval.bind(window);
  window.setInterval = (handler, ms, ...args) => {
    const id = setInterval0(handler, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    clearInterval0(id);
  };

  const painted = [];
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.timeOrigin + performance.now());
      channel.port2.postMessage(null);
    });

  // Function, class, forwardRef and memo components.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const label = (fiber) => {
    for (let node = fiber; node; node = node.child) {
      if (node.tag === 5 && node.stateNode && node.stateNode.getAttribute) {
        const el = node.stateNode;
        return el.getAttribute('data-testid') || (el.className && String(el.className).split(' ')[0]) || el.tagName.toLowerCase();
      }
    }
    return 'no element';
  };
  let renders = null;
  const visit = (next) => {
    const prev = next.alternate;
    if (componentTags.has(next.tag) && (prev === null || (next.flags & 1) === 1)) {
      const name = label(next);
      renders[name] = (renders[name] || 0) + 1;
    }
    // A subtree React did not enter this commit keeps its old children.
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child);
  };
  let renderers = 0;
  let commits = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => ++renderers,
      onCommitFiberRoot: (_id, root) => { commits++; if (renders) visit(root.current); },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });

  window.__orderProbe = {
    painted,
    liveIntervals: () => live.size,
    commits: () => commits,
    watchSum(selector) {
      let last = null;
      new MutationObserver(() => {
        const text = document.querySelector(selector)?.textContent ?? null;
        if (text === null || text === last) return;
        last = text;
        afterPaint((paintedAt) => painted.push({ text, paintedAt }));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    recordRenders(on) {
      const recorded = renders || {};
      renders = on ? {} : null;
      return recorded;
    },
  };
})();`;
