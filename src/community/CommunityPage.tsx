// Placeholder until the screen is built.
export function CommunityPage() {
  return <main className="mobile-viewport">CommunityPage</main>;
}
