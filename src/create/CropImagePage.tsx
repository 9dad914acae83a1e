// Placeholder until the screen is built.
export function CropImagePage() {
  return <main className="mobile-viewport">CropImagePage</main>;
}
