// The native frame around the page: the splash screen, the system bars and the keyboard.
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { errorText, log } from '../../core/log';

const report = (what: string) => (error: unknown) => {
  log.error(`${what}: ${errorText(error)}`);
};

/** Calls `drawn` once the element has content, the first screen's first paint. */
function whenDrawn(root: Element, drawn: () => void): void {
  if (root.childElementCount > 0) {
    drawn();
    return;
  }
  const observer = new MutationObserver(() => {
    if (root.childElementCount === 0) return;
    observer.disconnect();
    drawn();
  });
  observer.observe(root, { childList: true });
}

/**
 * Started once with the platform. The splash stays until the first screen is drawn (its own
 * time limit in capacitor.config.ts ends it if that never happens); the bars' dark icons are set
 * again after it, since Android 12's splash resets them; the field that has the focus is
 * kept in view once the keyboard has made the page shorter.
 */
export function startNativeShell(doc: Document = document): void {
  const root = doc.getElementById('root') ?? doc.body;
  whenDrawn(root, () => {
    requestAnimationFrame(() => {
      SplashScreen.hide()
        .then(() => SystemBars.setStyle({ style: SystemBarsStyle.Light }))
        .catch(report('Splash screen or system bars'));
    });
  });
  Keyboard.addListener('keyboardDidShow', () => {
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && focused !== doc.body) {
      focused.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }
  }).catch(report('Keyboard listener'));
}
