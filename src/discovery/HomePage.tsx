// Placeholder until the screen is built.
export function HomePage() {
  return <main className="mobile-viewport">HomePage</main>;
}
