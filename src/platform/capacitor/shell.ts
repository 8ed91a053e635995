// The native frame around the page: the splash screen, the system bars and the keyboard.
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { errorText, log } from '../../core/log';
import type { SystemBars as AppSystemBars } from '../platform';

const report = (what: string) => (error: unknown) => {
  log.error(`${what}: ${errorText(error)}`);
};

/** The style the app asked for last; the splash's end sets it again. */
let barsStyle = SystemBarsStyle.Light;

/** The bars' icons: dark over the light theme, light over the dark one. */
export function createCapacitorSystemBars(): AppSystemBars {
  return {
    setStyle: (style) => {
      barsStyle = style === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
      return SystemBars.setStyle({ style: barsStyle });
    },
  };
}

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
 * time limit in capacitor.config.ts ends it if that never happens); the bars' style is set
 * again after it, since Android 12's splash resets them; the field that has the focus is
 * kept in view once the keyboard has made the page shorter.
 */
export function startNativeShell(doc: Document = document): void {
  const root = doc.getElementById('root') ?? doc.body;
  whenDrawn(root, () => {
    requestAnimationFrame(() => {
      SplashScreen.hide()
        .then(() => SystemBars.setStyle({ style: barsStyle }))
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
