// Minimal stand-in; the real loading view replaces it.
export function LoadingOverlay({ isLoading }: { isLoading: boolean }) {
  return (
    <div
      role="status"
      aria-hidden={!isLoading}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, opacity: isLoading ? 1 : 0, pointerEvents: isLoading ? 'auto' : 'none' }}
    >
      Loading...
    </div>
  );
}
