// Placeholder until the screen is built.
export function MorePage() {
  return <main className="mobile-viewport">MorePage</main>;
}
