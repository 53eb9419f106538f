// The parts of Ionic the app renders, evaluated as a start-up step of their own. Named, so that the build keeps
// only these and what they need.
export { IonApp, IonContent, IonNav, IonPage, setupIonicReact, createAnimation, getIonPageElement } from '@ionic/react';
