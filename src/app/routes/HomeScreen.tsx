import { CommunityPreview } from '../../community/CommunityPreview';
import { HomePage } from '../../discovery/HomePage';

/** The home page with the community preview the shell puts into it. */
export function HomeScreen() {
  return <HomePage communityPreview={<CommunityPreview />} />;
}
