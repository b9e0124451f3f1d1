import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { initializeCloudServices } from '@/platform/cloud_app';
import { maskLibraryConsole } from '@/platform/library_console';
import { failureText, trimmedErrorText } from '@/shared/error_text';
import { logLines } from '@/shared/log';
import { maskSecretsInText } from '@/shared/secret_masking';
import { FaultBoundary } from '@/shared/ui/fault_boundary';
import { KorvelApp } from './korvel_app';
import { KorvelThemeController } from './korvel_theme_controller';
import { provisionSchoolRecord } from './school_record';
import { StartFailureScreen } from './start_failure_screen';

/** Everything that must be ready before the first frame of the app. */
async function prepareApp(): Promise<void> {
  initializeCloudServices();
  await provisionSchoolRecord();
  await KorvelThemeController.instance.loadSavedTheme();
}

type Preparation = { stage: 'preparing' } | { stage: 'ready' } | { stage: 'failed'; message: string };

/** Runs a preparation and says how it ended; its failure is logged, never left unhandled. */
async function outcomeOf(prepared: Promise<void>): Promise<Preparation> {
  try {
    await prepared;
    return { stage: 'ready' };
  } catch (error) {
    logLines(`The app could not start: ${failureText(error)}`);
    return { stage: 'failed', message: trimmedErrorText(error) || 'Something went wrong while starting the app.' };
  }
}

/**
 * The root is registered at once, as the platform requires, and draws the app only once it is
 * prepared; a failed preparation shows its error, and trying again prepares anew.
 */
function preparedRoot(first: Promise<Preparation>) {
  return function Root() {
    const [attempt, setAttempt] = useState(() => ({ outcome: first }));
    const [preparation, setPreparation] = useState<Preparation>({ stage: 'preparing' });
    useEffect(() => {
      let live = true;
      void attempt.outcome.then((outcome) => live && setPreparation(outcome));
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = () => {
      setPreparation({ stage: 'preparing' });
      setAttempt({ outcome: outcomeOf(prepareApp()) });
    };
    if (preparation.stage === 'ready') return <GuardedApp />;
    if (preparation.stage === 'failed') return <StartFailureScreen message={preparation.message} onRetry={retry} />;
    return null;
  };
}

/**
 * The app behind a last boundary: a fault that no page caught shows an error with "Try again",
 * which starts the app's screens anew, never a blank window.
 */
export function GuardedApp() {
  return (
    <FaultBoundary
      where="The app"
      fallback={(retry) => (
        <StartFailureScreen title="Something went wrong" message="The app ran into a problem and had to stop." retryLabel="Try again" onRetry={retry} />
      )}
    >
      <KorvelApp />
    </FaultBoundary>
  );
}

export async function main(): Promise<void> {
  maskLibraryConsole((text) => maskSecretsInText(text).text);
  const outcome = outcomeOf(prepareApp());
  registerRootComponent(preparedRoot(outcome));
  await outcome;
}
