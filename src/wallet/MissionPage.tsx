// Placeholder until the screen is built.
export function MissionPage() {
  return <main className="mobile-viewport">MissionPage</main>;
}
