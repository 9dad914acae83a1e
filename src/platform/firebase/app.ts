import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { ANALYTICS_MEASUREMENT_ID, IDENTITY_AUTH_DOMAIN, IDENTITY_WEB_API_KEY, PROJECT_ID } from '../../config';

/** The one web-client app shared by the identity and document-store clients. */
export function getFirebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp({
      apiKey: IDENTITY_WEB_API_KEY,
      authDomain: IDENTITY_AUTH_DOMAIN,
      projectId: PROJECT_ID,
      measurementId: ANALYTICS_MEASUREMENT_ID || undefined,
    });
}
