import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Notifications screen until it is built. */
export function NotificationScreen() {
  return <PlaceholderScreen title="Notifications" testID="notification-screen" />;
}
