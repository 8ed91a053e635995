import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { interceptBack } from './back-button';

defineCustomElement();

/**
 * Ionic's sheet modal around React content. The element is driven directly (not through the
 * React wrapper), so its code loads only with the screens that open a sheet.
 */
export function BottomSheet({
  breakpoints,
  initialBreakpoint,
  className,
  label,
  onDismiss,
  children,
}: {
  breakpoints: number[];
  initialBreakpoint: number;
  className?: string;
  /** The dialog's name for screen readers; Ionic moves it onto the dialog when it opens. */
  label?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [sheet] = useState(() => document.createElement('ion-modal'));
  // React owns only this box; Ionic may move the box itself while presenting.
  const [content] = useState(() => {
    const box = document.createElement('div');
    box.className = 'bottom-sheet-content';
    sheet.appendChild(box);
    return box;
  });
  useEffect(() => {
    sheet.breakpoints = breakpoints;
    sheet.initialBreakpoint = initialBreakpoint;
    sheet.keyboardClose = false;
    if (className) sheet.className = className;
    if (label) sheet.setAttribute('aria-label', label);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set once, when the sheet opens
  }, [sheet]);
  // Attachments alive now. StrictMode (and a new onDismiss) detaches and attaches again at once:
  // the sheet closes only when no attachment took it back by the next microtask.
  const [life] = useState(() => ({ attached: 0 }));
  useEffect(() => {
    life.attached++;
    const onDidDismiss = () => {
      onDismiss();
    };
    sheet.addEventListener('ionModalDidDismiss', onDidDismiss);
    if (!sheet.isConnected) (document.querySelector('ion-app') ?? document.body).appendChild(sheet);
    sheet.isOpen = true;
    const releaseBack = interceptBack(() => {
      void sheet.dismiss();
      return true;
    });
    return () => {
      life.attached--;
      releaseBack();
      sheet.removeEventListener('ionModalDidDismiss', onDidDismiss);
      queueMicrotask(() => {
        if (life.attached > 0) return;
        void sheet.dismiss().finally(() => {
          sheet.remove();
        });
      });
    };
  }, [sheet, life, onDismiss]);
  return createPortal(children, content);
}
