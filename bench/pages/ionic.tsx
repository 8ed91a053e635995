// The framework's floor: the least an Ionic React app can start with, one button. With `?clock`
// it also shows a clock that ticks every second, the least a screen with a running time pays.
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function Clock() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      const seconds = Math.floor((Date.now() - started) / 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      if (ref.current)
        ref.current.textContent = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return <span ref={ref}>00:00:00</span>;
}

const withClock = new URLSearchParams(location.search).has('clock');

function Floor() {
  const [pressed, setPressed] = useState(false);
  return (
    <IonApp>
      <IonButton
        className="login-button"
        onClick={() => {
          setPressed(true);
        }}
      >
        ВОЙТИ
      </IonButton>
      {pressed && <p className="text-field-error">Войдите в систему</p>}
      {withClock && <Clock />}
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(<Floor />);
