import { useSizes } from '../theme/sizing';
import { DialogCard, WIDE_ACTION_BOX } from './DialogCard';

export interface NoticeDialogProps {
  title: string;
  message: string;
  actionLabel: string;
  /** "filled": white text on a primary box; "text": bold primary text at the dialog's end edge. */
  actionStyle: 'filled' | 'text';
  onAction: () => void;
  testID: string;
}

/**
 * A notice with one action, in a white card with curved corners: what the account screens show once
 * the server has taken their request. Shown through navigation.showDialog, whose host makes it modal
 * for the keyboard and screen readers and names it with the `label` given there (the title).
 */
export function NoticeDialog({ title, message, actionLabel, actionStyle, onAction, testID }: NoticeDialogProps) {
  const { w, sp } = useSizes();
  return (
    <DialogCard
      title={title}
      titleSize={sp(16)}
      titleColor="primary"
      message={message}
      messageSize={sp(12)}
      radius={w(4)}
      padding={w(6)}
      actions={[{ label: actionLabel, onPress: onAction, look: actionStyle, testID: `${testID}.action` }]}
      actionTextSize={sp(12)}
      actionBox={{ ...WIDE_ACTION_BOX, borderRadius: w(1.5) }}
      testID={testID}
    />
  );
}
