// Placeholder until the screen is built.
export function LastMessagePage() {
  return <main className="mobile-viewport">LastMessagePage</main>;
}
