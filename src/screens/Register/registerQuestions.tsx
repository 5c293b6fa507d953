import { NoticeDialog } from '../../components/NoticeDialog';
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { RegisterTexts } from '../../texts/registerTexts';

/** The notice the registration screen shows for its state holder. */
export function registerQuestions(navigation: Navigation = appNavigation) {
  return {
    /**
     * "Signed Up": the server mails a link, and the customer signs in once they have followed it. True
     * for "Okay"; a tap outside closes the notice alone and answers false, leaving the form as it was.
     */
    showSignedUp: () =>
      navigation
        .showDialog<boolean>({
          dismissible: true,
          label: RegisterTexts.signedUpTitle,
          render: (close) => (
            <NoticeDialog
              title={RegisterTexts.signedUpTitle}
              message={RegisterTexts.signedUpMessage}
              actionLabel={RegisterTexts.okay}
              actionStyle="filled"
              onAction={() => close(true)}
              testID="register.signedUp"
            />
          ),
        })
        .then((okay) => okay === true),
  };
}
