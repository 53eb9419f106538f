// Ionic's core and its React wrappers (those the app uses), evaluated as a start-up step of their own.
import '@ionic/react';
