import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the My Profile screen until it is built. */
export function ProfileScreen() {
  return <PlaceholderScreen title="My Profile" testID="profile-screen" />;
}
