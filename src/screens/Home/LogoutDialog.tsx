import { DialogCard } from '../../components/DialogCard';
import { MIN_HIT_SIZE } from '../../components/hitArea';
import { IconButton } from '../../components/IconButton';
import { useSizes } from '../../theme/sizing';
import { HomeTexts } from '../../texts/homeTexts';

const closeIcon = require('../../../assets/images/ic_close.svg');

export interface LogoutDialogProps {
  onClose(): void;
  onLogout(): void;
}

/** The question before a sign-out: "Cancel" and the close icon keep the customer signed in. */
export function LogoutDialog({ onClose, onLogout }: LogoutDialogProps) {
  const { w, sp } = useSizes();
  const iconSize = w(6);
  return (
    <DialogCard
      title={HomeTexts.logoutTitle}
      titleEnd={
        <IconButton
          icon={closeIcon}
          size={iconSize}
          label={HomeTexts.close}
          onPress={onClose}
          testID="home.logoutDialog.close"
          iconTestID="home.logoutDialog.closeIcon"
        />
      }
      titleSize={sp(15)}
      titleColor="primary"
      message={HomeTexts.logoutMessage}
      messageSize={sp(14)}
      radius={w(4)}
      // The close icon is hit over 44 points around it: in a narrow window (large zoom) the card's
      // padding grows to hold that, so the hit area stays on the card and off the barrier around it.
      padding={Math.max(w(5), (MIN_HIT_SIZE - iconSize) / 2)}
      actions={[
        { label: HomeTexts.cancel, onPress: onClose, look: 'text', testID: 'home.logoutDialog.cancel' },
        { label: HomeTexts.logout, onPress: onLogout, look: 'filled', testID: 'home.logoutDialog.logout' },
      ]}
      actionTextSize={sp(14)}
      actionBox={{ paddingHorizontal: w(4), paddingVertical: w(2), minHeight: 44 }}
      filledRadius={w(1)}
      actionGap={w(2)}
      wrapActions
      testID="home.logoutDialog"
    />
  );
}
