/**
 * One sign-in form as one autofill group, on phones. Neither platform gives React Native a call that
 * "finishes" an autofill context, and neither needs one:
 * - Android's AutofillManager commits the context by itself once the views it tracks are gone (the
 *   login screen leaves the stack) or their activity finishes, and then offers to save what was typed;
 * - iOS offers to save a password once a username and password pair (textContentType) that held text
 *   leaves the screen, as it does when the sign-in moves on.
 * The fields carry their hints themselves, so the group draws nothing and `finish` has nothing to do.
 */
import { useImperativeHandle, type ReactNode, type Ref } from 'react';

export interface AutofillSession {
  /** The customer is done with the form (a sign-in was asked for); saving what was entered is fine. */
  finish(): void;
}

export interface AutofillGroupProps {
  children: ReactNode;
  session?: Ref<AutofillSession>;
}

export type AutofillGroupComponent = (props: AutofillGroupProps) => ReactNode;

export const AutofillGroup: AutofillGroupComponent = ({ children, session }) => {
  useImperativeHandle(session, () => ({ finish: () => undefined }), []);
  return <>{children}</>;
};
