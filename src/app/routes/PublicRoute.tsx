/*
 * Shows its children to signed-out visitors: a loading overlay until the sign-in check is done,
 * then a redirect home if there is a user.
 */
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useAppStore } from '../../state/useAppStore';
import { LoadingOverlay } from '../LoadingOverlay';

export function PublicRoute({ children }: { children: ReactNode }) {
  const authChecked = useAppStore((s) => s.authChecked);
  const user = useAppStore((s) => s.user);
  if (!authChecked) return <LoadingOverlay isLoading />;
  if (user) return <Navigate to="/" replace />;
  return <>{children}</>;
}
