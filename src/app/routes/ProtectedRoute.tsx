/*
 * Holds back a route's content until the store shows a signed-in user with a nickname. A pure
 * function turns the store's state into a decision, and the component renders nothing, a redirect
 * or the children from it; a change in the store decides anew.
 */
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useAppStore } from '../../state/useAppStore';

export interface ProtectedRouteProps {
  children: ReactNode;
  /** Onboarding itself is open to a signed-in user without a nickname. */
  skipNicknameCheck?: boolean;
}

export type GuardDecision = 'wait' | 'signin' | 'onboarding' | 'show';

/**
 * Each "checked" flag is tested before its value, since a missing user or nickname means nothing
 * until then. A signed-in user with nickname '' gets 'onboarding', or 'show' when the nickname
 * check is skipped.
 */
export function protectedRouteDecision(
  s: { authChecked: boolean; user: unknown; nicknameChecked: boolean; nickname: string | null },
  skipNicknameCheck: boolean,
): GuardDecision {
  if (!s.authChecked) return 'wait';
  if (!s.user) return 'signin';
  if (!skipNicknameCheck) {
    if (!s.nicknameChecked) return 'wait';
    if (!s.nickname) return 'onboarding';
  }
  return 'show';
}

export function ProtectedRoute({ children, skipNicknameCheck = false }: ProtectedRouteProps) {
  const authChecked = useAppStore((s) => s.authChecked);
  const user = useAppStore((s) => s.user);
  const nicknameChecked = useAppStore((s) => s.nicknameChecked);
  const nickname = useAppStore((s) => s.nickname);
  const decision = protectedRouteDecision({ authChecked, user, nicknameChecked, nickname }, skipNicknameCheck);
  if (decision === 'wait') return null;
  if (decision === 'signin') return <Navigate to="/signin" replace />;
  if (decision === 'onboarding') return <Navigate to="/onboarding" replace />;
  return <>{children}</>;
}
