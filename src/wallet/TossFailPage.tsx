// Placeholder until the screen is built.
export function TossFailPage() {
  return <main className="mobile-viewport">TossFailPage</main>;
}
