import { NoticeDialog } from '../../components/NoticeDialog';
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { ForgotPasswordTexts } from '../../texts/forgotPasswordTexts';

/** The notice the forgotten-password screen shows for its state holder. */
export function forgotPasswordQuestions(navigation: Navigation = appNavigation) {
  return {
    /**
     * "Mail Sent", which only "Okay" closes: a tap outside it does nothing. Resolves on "Okay" and leaves
     * the notice up; the fresh login screen that follows takes it away with the rest of the stack.
     */
    showMailSent: () =>
      new Promise<void>((okay) => {
        void navigation.showDialog({
          dismissible: false,
          label: ForgotPasswordTexts.mailSentTitle,
          render: () => (
            <NoticeDialog
              title={ForgotPasswordTexts.mailSentTitle}
              message={ForgotPasswordTexts.mailSentMessage}
              actionLabel={ForgotPasswordTexts.okay}
              actionStyle="text"
              onAction={() => okay()}
              testID="forgotPassword.mailSent"
            />
          ),
        });
      }),
  };
}
