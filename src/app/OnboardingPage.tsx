// Placeholder until the screen is built.
export function OnboardingPage() {
  return <main className="mobile-viewport">OnboardingPage</main>;
}
