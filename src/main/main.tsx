import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { initializeCloudServices } from '@/platform/cloud_app';
import { KorvelApp } from './korvel_app';
import { KorvelThemeController } from './korvel_theme_controller';
import { provisionSchoolRecord } from './school_record';

/** Everything that must be ready before the first frame of the app. */
async function prepareApp(): Promise<void> {
  initializeCloudServices();
  await provisionSchoolRecord();
  await KorvelThemeController.instance.loadSavedTheme();
}

/**
 * The root is registered at once, as the platform requires, and draws the app only once it is
 * prepared; a failed preparation leaves the start stopped on an empty screen.
 */
function preparedRoot(prepared: Promise<void>) {
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      prepared.then(() => live && setReady(true)).catch(() => undefined);
      return () => {
        live = false;
      };
    }, []);
    return ready ? <KorvelApp /> : null;
  };
}

export async function main(): Promise<void> {
  const prepared = prepareApp();
  registerRootComponent(preparedRoot(prepared));
  await prepared;
}
