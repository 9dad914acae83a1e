// Placeholder until the screen is built.
export function ProfilePage() {
  return <main className="mobile-viewport">ProfilePage</main>;
}
