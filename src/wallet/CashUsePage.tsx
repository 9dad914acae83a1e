// Placeholder until the screen is built.
export function CashUsePage() {
  return <main className="mobile-viewport">CashUsePage</main>;
}
