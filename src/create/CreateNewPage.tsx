// Placeholder until the screen is built.
export function CreateNewPage() {
  return <main className="mobile-viewport">CreateNewPage</main>;
}
