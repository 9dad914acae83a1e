// Placeholder until the screen is built.
export function SignInPage() {
  return <main className="mobile-viewport">SignInPage</main>;
}
