import { Spinner } from '../ui/Spinner';

/** The community screens' rings turn quicker than the app's others. */
const COMMUNITY_SPINNER_TURN_MS = 600;

export function CommunitySpinner({ size, label }: { size: number; label?: string }) {
  return <Spinner size={size} label={label} turnMs={COMMUNITY_SPINNER_TURN_MS} />;
}
