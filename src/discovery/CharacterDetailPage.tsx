// Placeholder until the screen is built.
export function CharacterDetailPage() {
  return <main className="mobile-viewport">CharacterDetailPage</main>;
}
