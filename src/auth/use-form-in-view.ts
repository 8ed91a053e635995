import { useEffect, type RefObject } from 'react';

/**
 * While the on-screen keyboard takes part of the screen, keeps the form's last control (the
 * sign-in button) in view together with the field being typed in, so the driver can tap it
 * without closing the keyboard first. Should both not fit, the field wins.
 */
export function useFormInView(form: RefObject<HTMLElement | null>, last: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let frame = 0;
    const keepInView = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const field = document.activeElement;
        if (!(field instanceof HTMLInputElement) || !form.current?.contains(field)) return;
        last.current?.scrollIntoView({ block: 'nearest' });
        field.scrollIntoView({ block: 'nearest' });
      });
    };
    viewport.addEventListener('resize', keepInView);
    return () => {
      cancelAnimationFrame(frame);
      viewport.removeEventListener('resize', keepInView);
    };
  }, [form, last]);
}
