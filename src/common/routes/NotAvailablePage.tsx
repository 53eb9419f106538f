import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../toolkit/navigation';

/** Stands in for a screen that is not built yet, so every route of the table can be entered and left. */
export function NotAvailablePage(): ReactElement {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 16, fontFamily: 'Roboto', color: '#333333' }}>
          <p style={{ fontSize: 16, margin: 0 }}>This screen is not available yet.</p>
          <button type="button" onClick={() => void Nav.pop()} style={{ border: '1px solid #43B678', background: 'white', color: '#333333', borderRadius: 15, padding: '6px 20px', fontSize: 14 }}>
            Back
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
