// Placeholder until the screen is built.
export function LibraryPage() {
  return <main className="mobile-viewport">LibraryPage</main>;
}
