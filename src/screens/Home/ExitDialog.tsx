/*
 * Lays out the question whether to leave the app as a dialog card with two text buttons, "no"
 * before "yes".
 */
import { DialogCard } from '../../components/DialogCard';
import { useSizes } from '../../theme/sizing';
import { HomeTexts } from '../../texts/homeTexts';

/**
 * The dialog neither closes itself nor leaves the app on a press: it reports the choice, and
 * whoever shows it has to do both.
 */
export interface ExitDialogProps {
  onNo(): void;
  onYes(): void;
}

const ACTION_BOX = { minWidth: 64, minHeight: 44, paddingHorizontal: 12 } as const;

/** Asked when the back action would leave the app. */
export function ExitDialog({ onNo, onYes }: ExitDialogProps) {
  const { w, sp } = useSizes();
  return (
    <DialogCard
      title={HomeTexts.exitTitle}
      titleSize={sp(16)}
      titleColor="text"
      message={HomeTexts.exitMessage}
      messageSize={sp(14)}
      radius={w(2)}
      padding={w(6)}
      actions={[
        { label: HomeTexts.no, onPress: onNo, look: 'text', testID: 'home.exitDialog.no' },
        { label: HomeTexts.yes, onPress: onYes, look: 'text', testID: 'home.exitDialog.yes' },
      ]}
      actionTextSize={sp(14)}
      actionBox={ACTION_BOX}
      actionGap={w(2)}
      testID="home.exitDialog"
    />
  );
}
