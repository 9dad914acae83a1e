// Placeholder until the screen is built.
export function CommunityWritePage() {
  return <main className="mobile-viewport">CommunityWritePage</main>;
}
