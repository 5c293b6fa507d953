import { useRef } from 'react';

import { DialogCard, WIDE_ACTION_BOX } from '../../components/DialogCard';
import { useSizes } from '../../theme/sizing';
import { LoginTexts } from '../../texts/loginTexts';

export interface OfferDialogProps {
  onNo(): void;
  onYes(): void;
}

/**
 * The offer to switch biometric sign-in on, after a typed sign-in: the content of a dialog route, which
 * makes it modal and names it. The first answer counts; a second tap while the first is being carried
 * out does nothing.
 */
export function OfferDialog({ onNo, onYes }: OfferDialogProps) {
  const { w } = useSizes();
  const answered = useRef(false);
  const answer = (chosen: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    chosen();
  };
  return (
    <DialogCard
      title={LoginTexts.offerTitle}
      titleSize={18}
      titleColor="text"
      message={LoginTexts.offerMessage}
      messageSize={14}
      radius={w(2)}
      padding={w(6)}
      actions={[
        { label: LoginTexts.offerNo, onPress: answer(onNo), look: 'text', testID: 'login.offer.no' },
        { label: LoginTexts.offerYes, onPress: answer(onYes), look: 'filled', testID: 'login.offer.yes' },
      ]}
      actionTextSize={14}
      actionBox={{ ...WIDE_ACTION_BOX, borderRadius: w(1.5) }}
      actionGap={w(2)}
      testID="login.offer"
    />
  );
}
