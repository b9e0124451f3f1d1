import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

type PaperButtonProps = ComponentProps<typeof Button>;

export interface BusyButtonProps extends Omit<PaperButtonProps, 'children' | 'loading' | 'icon' | 'mode'> {
  /** While true the button spins in place of its icon, says `busyText` and takes no tap. */
  busy: boolean;
  icon: string;
  text: string;
  busyText: string;
}

/** The filled button of a form's main action, which says what runs while it runs and cannot be tapped twice. */
export function BusyButton({ busy, icon, text, busyText, disabled, ...button }: BusyButtonProps) {
  return (
    <Button {...button} mode="contained" icon={busy ? undefined : icon} loading={busy} disabled={busy || disabled}>
      {busy ? busyText : text}
    </Button>
  );
}
