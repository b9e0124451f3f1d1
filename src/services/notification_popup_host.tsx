import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { cloudAuth } from '@/platform/cloud_auth';
import type { CloudAuth } from '@/platform/cloud_auth.types';
import { useScreenState } from '@/shared/screen_state';
import { _NotificationPopupHostState } from './notification_popup/notification_popup_host_state';
import { PopupBanner } from './notification_popup/popup_banner';
import { NotificationService } from './notification_service';

/** The cloud sign-in of the build; none in a build without cloud services. */
function defaultCloudAuth(): CloudAuth | null {
  try {
    return cloudAuth();
  } catch {
    return null;
  }
}

/**
 * Wraps the app's navigator once; a newly arrived notification pops up as a banner above its child.
 * The child's dialogs, sheets and menus draw in a portal layer of their own, inside the host, so
 * that the banner stands above them too, as it stands above every screen.
 */
export function NotificationPopupHost({ child }: { child?: ReactNode }) {
  const [state, view] = useScreenState(() => new _NotificationPopupHostState(defaultCloudAuth(), () => NotificationService.instance));
  return (
    <View style={styles.fill}>
      <Portal.Host>{child ?? null}</Portal.Host>
      {view._current !== null ? (
        <PopupBanner notification={view._current} visible={view._visible} onTap={state._tapBanner} onClose={state._closeBanner} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
