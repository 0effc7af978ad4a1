/** A handle of the initialised Firebase default app. */
export interface FirebaseAppHandle {
  readonly name: string;
}

/**
 * Initialises the Firebase default app with the build's options. Without options the SDK refuses
 * ("app/no-options"), and the caller goes on without Firebase. The SDK is loaded only when asked for.
 */
export async function initializeFirebaseDefaultApp(
  options: Readonly<Record<string, string>> | null,
): Promise<FirebaseAppHandle> {
  const { initializeApp } = await import('firebase/app');
  const app = options === null ? initializeApp() : initializeApp({ ...options });
  return { name: app.name };
}
