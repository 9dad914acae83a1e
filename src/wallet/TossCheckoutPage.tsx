// Placeholder until the screen is built.
export function TossCheckoutPage() {
  return <main className="mobile-viewport">TossCheckoutPage</main>;
}
