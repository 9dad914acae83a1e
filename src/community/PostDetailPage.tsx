// Placeholder until the screen is built.
export function PostDetailPage() {
  return <main className="mobile-viewport">PostDetailPage</main>;
}
