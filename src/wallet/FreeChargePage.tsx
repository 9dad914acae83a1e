// Placeholder until the screen is built.
export function FreeChargePage() {
  return <main className="mobile-viewport">FreeChargePage</main>;
}
