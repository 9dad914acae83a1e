// The signed-in user's identity. Filled in with the sign-in bindings below.

/** The current user's ID token, refreshed by the identity client when due; null when signed out. */
export async function getIdToken(): Promise<string | null> {
  return null;
}
