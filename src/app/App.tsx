export function App() {
  return <div className="mobile-viewport">Tobic</div>;
}
