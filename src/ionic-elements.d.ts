// Ionic's custom elements that views write as JSX (they are defined by @ionic/core's modules).
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonElementProps<E extends HTMLElement = HTMLElement> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElementProps;
      'ion-segment': IonElementProps<HTMLIonSegmentElement> & { value?: string };
      'ion-segment-button': IonElementProps<HTMLIonSegmentButtonElement> & { value?: string };
    }
  }
}
