import { useEffect, useState } from 'react';

/** True while the on-screen keyboard covers part of the page (the visual viewport shrank). */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const fullHeight = { value: window.innerHeight };
    const onResize = () => {
      fullHeight.value = Math.max(fullHeight.value, window.innerHeight);
      setOpen(viewport.height < fullHeight.value * 0.75);
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      viewport.removeEventListener('resize', onResize);
    };
  }, []);
  return open;
}
