// Placeholder until the screen is built.
export function CreatePage() {
  return <main className="mobile-viewport">CreatePage</main>;
}
