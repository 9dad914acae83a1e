// Placeholder until the screen is built.
export function TossSuccessPage() {
  return <main className="mobile-viewport">TossSuccessPage</main>;
}
