/**
 * Browser build: the fields of one sign-in form inside a real <form>, which is what a browser's
 * password manager looks for. `finish` submits it (the submission itself is cancelled, nothing leaves
 * the page): browsers take a submitted form holding a password as the cue to offer saving it, once the
 * form goes away. `display: contents` keeps the form out of the layout.
 */
import { useImperativeHandle, useRef } from 'react';

import type { AutofillGroupComponent } from './AutofillGroup';
import type { BrowserTwin } from '../lib/browserTwin';

export const AutofillGroup: AutofillGroupComponent = ({ children, session }) => {
  const form = useRef<HTMLFormElement>(null);
  useImperativeHandle(session, () => ({ finish: () => form.current?.requestSubmit() }), []);
  return (
    <form
      ref={form}
      autoComplete="on"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'contents' }}
    >
      {children}
    </form>
  );
};

export type Twin = BrowserTwin<typeof import('./AutofillGroup.tsx'), typeof import('./AutofillGroup.web')>;
