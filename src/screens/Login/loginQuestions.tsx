import { LoginTexts } from '../../texts/loginTexts';
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { OfferDialog } from './OfferDialog';

/** The question the login screen puts to the customer for its state holder. */
export function loginQuestions(navigation: Navigation = appNavigation) {
  return {
    /**
     * "Yes" closes the question and answers true. "No" answers false and leaves the question up: the
     * move to the home screen that follows takes it away together with the login screen.
     */
    offerBiometrics: () =>
      new Promise<boolean>((answer) => {
        void navigation.showDialog({
          dismissible: false,
          label: LoginTexts.offerTitle,
          render: (close) => (
            <OfferDialog
              onNo={() => answer(false)}
              onYes={() => {
                close();
                answer(true);
              }}
            />
          ),
        });
      }),
  };
}
