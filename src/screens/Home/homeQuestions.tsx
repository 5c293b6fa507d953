/*
 * Puts the sign-out and exit dialogs up through the navigation service and turns what their
 * buttons pass to `close` into a promise of a boolean.
 */
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { ExitDialog } from './ExitDialog';
import { LogoutDialog } from './LogoutDialog';
import { HomeTexts } from '../../texts/homeTexts';

/** The questions the home screen puts to the customer for its state holder; each answers true for "yes". */
export function homeQuestions(navigation: Navigation = appNavigation) {
  return {
    // The strict comparison makes any result other than true, such as undefined, count as staying
    // signed in.
    askToSignOut: () =>
      navigation
        .showDialog<boolean>({
          dismissible: true,
          label: HomeTexts.logoutTitle,
          render: (close) => <LogoutDialog onClose={() => close(false)} onLogout={() => close(true)} />,
        })
        .then((signOut) => signOut === true),
    askToLeave: () =>
      navigation
        .showDialog<boolean>({
          dismissible: true,
          label: HomeTexts.exitTitle,
          render: (close) => <ExitDialog onNo={() => close(false)} onYes={() => close(true)} />,
        })
        .then((leave) => leave === true),
  };
}
