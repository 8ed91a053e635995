// The framework's floor: the least an Ionic React app can start with, one button.
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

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
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(<Floor />);
