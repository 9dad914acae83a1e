// Placeholder until the screen is built.
export function InvitePage() {
  return <main className="mobile-viewport">InvitePage</main>;
}
