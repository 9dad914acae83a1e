// Placeholder until the screen is built.
export function GenerateImagePage() {
  return <main className="mobile-viewport">GenerateImagePage</main>;
}
