// Placeholder until the screen is built.
export function GenerateSettingsImagePage() {
  return <main className="mobile-viewport">GenerateSettingsImagePage</main>;
}
