// Placeholder until the screen is built.
export function JellyPage() {
  return <main className="mobile-viewport">JellyPage</main>;
}
